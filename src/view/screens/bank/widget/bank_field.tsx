/*
 * Draws one titled text input whose text lives in a TextEditingController owned by the caller, not
 * in the component. Typing goes through applyChange into that controller, and useControllerText
 * brings the text back for drawing. The focus nodes belong to the caller too: the input's element
 * is attached to its own node, and Enter either moves on through the shared submit handler or
 * gives up the focus.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import {
  useControllerText,
  type FocusNode,
  type TextEditingController,
} from '../../../base/text_editing_controller';
import {
  ANY_CHARACTERS,
  applyChange,
  capitalizationAttribute,
  handleSubmitKey,
  type TextCapitalization,
  type TextInputAction,
} from '../../../base/text_input_behaviour';

export interface BankFieldProps {
  title: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /**
   * Serves twice: as the key hint of the on-screen keyboard and as the switch for what Enter does.
   */
  inputAction: TextInputAction;
  capitalization: TextCapitalization;
  /** Where the "next" action moves the focus. */
  nextFocus?: FocusNode | null;
  /** A number (the account number): any character may be typed, Arabic digits read as ASCII ones. */
  isNumber?: boolean;
}

/** A titled one-line input of the bank details sheet. */
export function BankField({
  title,
  controller,
  focusNode,
  inputAction,
  capitalization,
  nextFocus = null,
  isNumber = false,
}: BankFieldProps) {
  const text = useControllerText(controller);
  // Ties the label to its own input even when several of these fields stand in one sheet.
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        variant="body2"
        sx={{ display: 'block', mb: 0.75, color: 'disabledColor' }}
      >
        {title}
      </Typography>
      <Paper elevation={1} sx={{ display: 'flex', alignItems: 'center', minHeight: 50 }}>
        <InputBase
          id={id}
          fullWidth
          value={text}
          placeholder={title}
          inputRef={(element: HTMLInputElement | null) => focusNode.attach(element)}
          onChange={(event) => applyChange(event, controller, isNumber ? ANY_CHARACTERS : null)}
          onKeyDown={(event) => {
            // With any action but 'next', Enter just drops the focus, and nextFocus is not looked
            // at.
            if (inputAction === 'next') handleSubmitKey(event, controller, nextFocus, null);
            else if (event.key === 'Enter') focusNode.unfocus();
          }}
          inputProps={{
            enterKeyHint: inputAction,
            inputMode: 'text',
            autoComplete: 'off',
            autoCapitalize: capitalizationAttribute(capitalization),
          }}
          sx={{ px: 2, py: 1.25 }}
        />
      </Paper>
    </Box>
  );
}
