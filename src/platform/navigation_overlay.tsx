/*
 * Puts the element of one stack entry into a Material UI frame: a dialog for the kind 'dialog', a
 * drawer from the bottom edge for the rest. Both frames are open for as long as they are mounted,
 * so closing means removing the entry from the navigator by its key.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { AppNavigator, StackEntry } from './navigation';

/** The frame of a dialog or bottom sheet of the stack; a tap outside closes it when it may be dismissed. */
export function Overlay({ entry, nav }: { entry: StackEntry; nav: AppNavigator }) {
  const close = () => {
    // Only an explicit false blocks closing; an entry that leaves the option unset can be
    // dismissed, by the Escape key too.
    if (entry.options.dismissible !== false) nav.remove(entry.key);
  };
  if (entry.kind === 'dialog') {
    return (
      <Dialog open onClose={close} disableRestoreFocus slotProps={{ paper: { sx: { borderRadius: 2 } } }}>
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
