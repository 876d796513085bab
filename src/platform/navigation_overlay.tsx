import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useRef } from 'react';
import type { AppNavigator, StackEntry } from './navigation';

/**
 * The frame of a dialog or bottom sheet of the stack; a tap outside closes it when it may be dismissed.
 * A dialog opened by a tap lies under the finger that made it: the second tap of a quick double tap,
 * or any tap while a dialog is still fading in, lands on its barrier without the user having seen
 * it, and closes nothing.
 */
export function Overlay({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  // A sheet opened open shows at once; a dialog fades in.
  const shown = useRef(entry.kind !== 'dialog');
  const close = (event: object, reason: string) => {
    if (reason === 'backdropClick') {
      const repeated = 'detail' in event && typeof event.detail === 'number' && event.detail > 1;
      if (repeated || !shown.current) return;
    }
    if (entry.options.dismissible !== false) nav.remove(entry.key);
  };
  const transition = { onEntered: () => (shown.current = true) };
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open
        onClose={close}
        disableRestoreFocus
        slotProps={{ paper: { sx: { borderRadius: 2 } }, transition }}
      >
        {entry.element}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      disableRestoreFocus
      slotProps={{
        paper: {
          sx: {
            backgroundColor: entry.options.transparent ? 'transparent' : undefined,
            boxShadow: entry.options.transparent ? 'none' : undefined,
            maxHeight: entry.options.fullHeight ? '95vh' : '80vh',
            maxWidth: 1170,
            mx: 'auto',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
          },
        },
      }}
    >
      {entry.element}
    </Drawer>
  );
}
