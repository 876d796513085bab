/*
 * Draws a single-line input whose text lives in the caller's controller, not in the component.
 * Each change goes through `applyChange` with the characters `inputType` allows, and the text read
 * back from the controller becomes the input's value. Key presses go to `handleSubmitKey` along
 * with the next focus and the submit callback. The only state kept here is whether a password is
 * masked.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { PasswordVisibilityButton } from './password_visibility_button';
import { useControllerText, type FocusNode, type TextEditingController } from './text_editing_controller';
import {
  allowedCharacters,
  applyChange,
  autofillHintFor,
  handleSubmitKey,
  directionProps,
  keyboardFor,
  type TextInputAction,
  type TextInputType,
} from './text_input_behaviour';
import { darkPictureSx } from './dark_picture';

export interface CustomTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /**
   * Picks the character filter, text direction, keyboard and autofill hint ("off" when there is
   * none). It does not mask the text; `isPassword` does.
   */
  inputType: TextInputType;
  /**
   * Handed the input element through `attach`, and null when the input unmounts.
   */
  focusNode?: FocusNode | null;
  nextFocus?: FocusNode | null;
  /**
   * Sets only the Enter key's hint; `handleSubmitKey` is not given it.
   */
  inputAction?: TextInputAction;
  isPassword?: boolean;
  /** Asset path of a small picture before the text. */
  prefixIcon?: string | null;
  onSubmit?: ((text: string) => void) | null;
  divider?: boolean;
}

/** The flat, borderless one-line field of the sign-in and password forms. */
export function CustomTextField({
  controller,
  hintText,
  inputType,
  focusNode = null,
  nextFocus = null,
  inputAction = 'next',
  isPassword = false,
  prefixIcon = null,
  onSubmit = null,
  divider = false,
}: CustomTextFieldProps) {
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(true);
  // `obscured` starts true for ordinary fields too, so `isPassword` must also hold: false && true
  // gives a plain text input. Copy and cut are blocked only while this is true, so revealing a
  // password allows both again.
  const hidden = isPassword && obscured;

  return (
    <Box>
      <InputBase
        fullWidth
        value={text}
        placeholder={hintText}
        type={hidden ? 'password' : 'text'}
        inputRef={(element: HTMLInputElement | null) => focusNode?.attach(element)}
        onChange={(event) => applyChange(event, controller, allowedCharacters(inputType))}
        onKeyDown={(event) => handleSubmitKey(event, controller, nextFocus, onSubmit)}
        onCopy={(event) => hidden && event.preventDefault()}
        onCut={(event) => hidden && event.preventDefault()}
        startAdornment={
          prefixIcon ? (
            <Box
              component="img"
              src={prefixIcon}
              alt=""
              sx={[{ width: 20, height: 20, mr: 1.5, flexShrink: 0 }, darkPictureSx]}
            />
          ) : undefined
        }
        endAdornment={
          isPassword ? (
            <PasswordVisibilityButton hidden={obscured} onToggle={() => setObscured((v) => !v)} />
          ) : undefined
        }
        inputProps={{
          dir: directionProps(inputType).dir,
          'aria-label': hintText,
          enterKeyHint: inputAction,
          inputMode: keyboardFor(inputType),
          autoComplete: autofillHintFor(inputType) ?? 'off',
          autoCapitalize: 'off',
          autoCorrect: 'off',
          spellCheck: false,
        }}
        sx={{
          px: 2,
          py: 1.25,
          ...directionProps(inputType).sx,
        }}
      />
      {divider && <Divider sx={{ mx: 2 }} />}
    </Box>
  );
}
