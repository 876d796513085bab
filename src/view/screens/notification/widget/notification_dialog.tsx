/*
 * Shows a single notice in a column up to 500 pixels wide, with a close button above its picture,
 * title and text. Title and text take their reading direction from their own letters, whatever the
 * app's language, and line breaks in the text are kept. A missing title or text leaves its place
 * empty.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { NotificationModel } from '../../../../data/model/response/notification_model';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { CustomImage } from '../../../base/custom_image';
import { notificationImageUrl } from '../notification_image';

/** One notice in full: its picture, title and text. */
export function NotificationDialog({ notificationModel }: { notificationModel: NotificationModel }) {
  // The key belongs to this dialog's own entry in the navigation stack. Closing by key takes away
  // this very entry, even if something else has been opened above it.
  const { key } = useStackEntry();
  return (
    <Box sx={{ width: 500, maxWidth: '100%', p: 2, pt: 1 }}>
      {/* Inline direction keeps the close button on the right in every language. */}
      <Box style={{ display: 'flex', justifyContent: 'flex-end', direction: 'ltr' }}>
        <IconButton aria-label={tr('close')} onClick={() => navigator.remove(key)}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ borderRadius: 2, overflow: 'hidden', mb: 2 }}>
        <CustomImage image={notificationImageUrl(notificationModel)} width="100%" height={180} />
      </Box>
      <DialogTitle
        component="h2"
        dir="auto"
        sx={{ p: 0, mb: 1, textAlign: 'center', color: 'primary.main', fontSize: 18 }}
      >
        {notificationModel.title ?? ''}
      </DialogTitle>
      <Typography dir="auto" sx={{ textAlign: 'center', color: 'disabledColor', whiteSpace: 'pre-line' }}>
        {notificationModel.description ?? ''}
      </Typography>
    </Box>
  );
}
