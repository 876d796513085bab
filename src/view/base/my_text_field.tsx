/*
 * Draws one form field: an optional label, a card, and an input whose text lives in the caller's
 * controller and not in component state. The controller's text is read on each render, and edits
 * travel back through `applyChange` with the character rule worked out from the input type. The
 * same input type also picks the on-screen keyboard, autofill hint and text direction. Key presses
 * go to `handleSubmitKey` with the next field and the submit callback. The only state held here is
 * whether a password is masked.
 */
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { tr } from '../../platform/i18n';
import { PasswordVisibilityButton } from './password_visibility_button';
import { useControllerText, type FocusNode, type TextEditingController } from './text_editing_controller';
import {
  allowedCharacters,
  applyChange,
  autofillHintFor,
  capitalizationAttribute,
  handleSubmitKey,
  directionProps,
  keyboardFor,
  type TextCapitalization,
  type TextInputAction,
  type TextInputType,
} from './text_input_behaviour';

export interface MyTextFieldProps {
  controller: TextEditingController;
  hintText?: string;
  /**
   * Bound to the input element through a ref callback, so `attach` is also handed null when the
   * element goes away.
   */
  focusNode?: FocusNode | null;
  /**
   * Besides being passed to the key handler, its presence decides the enter key's hint:
   * `inputAction` with it, `done` without.
   */
  nextFocus?: FocusNode | null;
  inputType?: TextInputType;
  /** Used only when a next field is given: the last field of a form always shows the done key. */
  inputAction?: TextInputAction;
  /**
   * Above 1 the input becomes a text area that starts at up to three rows and grows to this many:
   * 5 opens with 3 rows and stops growing at 5, while 2 stays at 2. Exactly 5 also raises the
   * card's minimum height from 50 to 100.
   */
  maxLines?: number;
  onSubmit?: ((text: string) => void) | null;
  /**
   * False makes the input read-only rather than disabled, so it can still take focus and its text
   * can be selected. The note saying so is part of the title and is absent when `title` is false.
   */
  isEnabled?: boolean;
  capitalization?: TextCapitalization;
  isPassword?: boolean;
  /**
   * Forces the decimal keyboard whatever `inputType` says, and takes part in choosing the allowed
   * characters. The icon is switched separately by `amountIcon`.
   */
  isAmount?: boolean;
  amountIcon?: boolean;
  /** Shows the hint as a small title above the field. */
  title?: boolean;
  /** The field's name for assistive technology when it shows no title; the hint otherwise. */
  label?: string | null;
  /** The text may be in any language (a food's name in each of the menu's languages): it reads in its own direction. */
  anyLanguage?: boolean;
}

/** The titled field on a card used by the profile, food, add-on, delivery-man and settings forms. */
export function MyTextField({
  controller,
  hintText = '',
  focusNode = null,
  nextFocus = null,
  inputType = 'text',
  inputAction = 'next',
  maxLines = 1,
  onSubmit = null,
  isEnabled = true,
  capitalization = 'none',
  isPassword = false,
  isAmount = false,
  amountIcon = false,
  title = true,
  label = null,
  anyLanguage = false,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(true);
  // `obscured` starts true for every field, so it counts only together with `isPassword`. While
  // this holds, copy and cut are blocked and autocorrect and spell checking are off; revealing the
  // text lifts all of these together.
  const hidden = isPassword && obscured;
  // Ties the label to its input, and stays distinct when a form shows several of these fields.
  const id = useId();
  const allowed = allowedCharacters(inputType, isAmount);
  const multiline = maxLines > 1;

  return (
    <Box>
      {title && (
        <Typography
          component="label"
          htmlFor={id}
          variant="body2"
          sx={{ display: 'block', mb: 0.75, color: 'text.secondary' }}
        >
          {hintText}
          {!isEnabled && (
            <Box component="span" sx={{ color: 'error.main' }}>
              {` (${tr('non_changeable')})`}
            </Box>
          )}
        </Typography>
      )}
      <Paper
        elevation={1}
        sx={{
          display: 'flex',
          alignItems: multiline ? 'flex-start' : 'center',
          minHeight: maxLines === 5 ? 100 : 50,
        }}
      >
        <InputBase
          id={id}
          fullWidth
          value={text}
          placeholder={hintText}
          readOnly={!isEnabled}
          multiline={multiline}
          minRows={multiline ? Math.min(maxLines, 3) : undefined}
          maxRows={multiline ? maxLines : undefined}
          type={hidden ? 'password' : 'text'}
          inputRef={(element: HTMLInputElement | null) => focusNode?.attach(element)}
          onChange={(event) => applyChange(event, controller, allowed)}
          onKeyDown={(event) => handleSubmitKey(event, controller, nextFocus, onSubmit)}
          onCopy={(event) => hidden && event.preventDefault()}
          onCut={(event) => hidden && event.preventDefault()}
          startAdornment={
            amountIcon ? <Payments fontSize="small" sx={{ mr: 1, color: 'text.secondary' }} /> : undefined
          }
          endAdornment={
            isPassword ? (
              <PasswordVisibilityButton hidden={obscured} onToggle={() => setObscured((v) => !v)} />
            ) : undefined
          }
          inputProps={{
            dir: directionProps(inputType, anyLanguage).dir,
            'aria-label': title ? undefined : (label ?? hintText),
            enterKeyHint: nextFocus ? inputAction : 'done',
            inputMode: isAmount ? 'decimal' : keyboardFor(inputType),
            autoComplete: autofillHintFor(inputType) ?? 'off',
            autoCapitalize: capitalizationAttribute(capitalization),
            autoCorrect: hidden ? 'off' : undefined,
            spellCheck: hidden ? false : undefined,
          }}
          sx={{
            px: 2,
            py: 1.25,
            ...directionProps(inputType, anyLanguage).sx,
          }}
        />
      </Paper>
    </Box>
  );
}
