/*
 * Shows a dialog with a picture, a title, a description and one number field, and hands the answer
 * to its caller. The field's submit and the submit button share one function, which checks the
 * text before passing it on; cancel skips that check and passes null. The dialog never removes
 * itself from the navigation stack: it gives its entry key to the callback, which has to close it.
 */
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { OrderController } from '../../controller/order_controller';
import { useController } from '../../platform/controller';
import { tr } from '../../platform/i18n';
import { useStackEntry } from '../../platform/navigation';
import { ButtonSpinner, CustomButton, PlainButton } from './custom_button';
import { CustomTextField } from './custom_text_field';
import { showCustomSnackBar } from './custom_snackbar';
import { useTextEditingController } from './text_editing_controller';

export interface InputDialogProps {
  /** Asset path of the picture at the top. */
  icon: string;
  /** Already translated. */
  title: string;
  /** Already translated. */
  description: string;
  /**
   * Gets the trimmed text after "submit", or none after "cancel", and the dialog's own handle: it
   * closes the dialog itself.
   */
  onPressed: (text: string | null, dialog: number) => void;
}

/** Asks for one short text, such as the minutes an order needs in the kitchen. */
export function InputDialog({ icon, title, description, onPressed }: InputDialogProps) {
  const textController = useTextEditingController();
  const { key } = useStackEntry();
  const submit = () => {
    // Trimming comes before the check, so " 15 " is handed on as "15", while a field of spaces
    // counts as empty: the message appears, onPressed is not called and the dialog stays open.
    const text = textController.text.trim();
    if (text === '') {
      showCustomSnackBar(tr('please_provide_processing_time'));
      return;
    }
    onPressed(text, key);
  };

  return (
    <Box
      sx={{ p: 3, width: 500, maxWidth: '100%', maxHeight: '90vh', overflowY: 'auto', textAlign: 'center' }}
    >
      <Box
        component="img"
        src={icon}
        alt=""
        sx={{ width: 50, height: 50, display: 'block', mx: 'auto', mb: 2 }}
      />
      <DialogTitle
        component="h2"
        sx={{ p: 0, mb: 1.5, color: 'error.main', fontSize: 20, fontWeight: 700, lineHeight: 1.4 }}
      >
        {title}
      </DialogTitle>
      <Typography sx={{ mb: 2, fontSize: 16 }}>{description}</Typography>
      <Box sx={{ mb: 3, border: 1, borderColor: 'divider', borderRadius: 1, textAlign: 'start' }}>
        <CustomTextField
          controller={textController}
          hintText={tr('enter_processing_time')}
          inputType="number"
          inputAction="done"
          onSubmit={submit}
        />
      </Box>
      <Buttons onSubmit={submit} onCancel={() => onPressed(null, key)} />
    </Box>
  );
}

/**
 * Calls useController in a component of its own, so a redraw started by that hook covers the
 * buttons and not the text field.
 */
function Buttons({ onSubmit, onCancel }: { onSubmit: () => void; onCancel: () => void }) {
  const orderController = useController(OrderController);
  // The flag belongs to the order controller, not to this dialog, so the spinner follows that
  // controller's work. It replaces both buttons, cancel included.
  if (orderController.isLoading) {
    return <ButtonSpinner />;
  }
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
      <CustomButton label={tr('submit')} onPressed={onSubmit} />
      <PlainButton label={tr('cancel')} onPressed={onCancel} />
    </Box>
  );
}
