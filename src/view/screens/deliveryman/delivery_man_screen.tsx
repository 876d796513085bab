/*
 * Lists the delivery men held by DeliveryManController and opens the pages and the dialog that
 * change them. Showing the page triggers a load; DeliveryManList listens to the controller and
 * draws a spinner, a retry button, an empty notice or the rows. Rows are windowed and memoised, so
 * scrolling a long list stays cheap. Editing and details pass the record on through the route,
 * while deletion goes through a dialog that calls the controller.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';
import { DeliveryManController } from '../../../controller/delivery_man_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import type { DeliveryManModel } from '../../../data/model/response/delivery_man_model';
import { RouteHelper } from '../../../helper/route_helper';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, openPageOnce, usePageShown, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { placeKey, WindowedList } from '../../base/windowed_list';
import { DeliveryManPicture } from './widget/delivery_man_picture';

/**
 * Sets both the picture and the divider's indent: 50 plus the 16px gap puts the line's start at
 * 66px, under the name. The row estimate below builds on it too: 50 for the picture, 24 of
 * vertical padding and 1 for the divider give 75, so change them together.
 */
const PICTURE_SIZE = 50;
/** About the height of one row with its divider. */
const ROW_HEIGHT = 75;

/** The restaurant's own delivery men, leading to adding, editing, deleting and their details. */
export function DeliveryManScreen() {
  // Drawn again in the new language when it changes while the page is open.
  useController(LocalizationController);
  // Finds the controller without subscribing to it, so changes to the list redraw DeliveryManList
  // and not the whole page.
  usePageShown(() => {
    void registry.find(DeliveryManController).getDeliveryManList();
  });
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBar title={tr('delivery_man')} hasBackButton />
      <DeliveryManList />
      <Fab
        color="primary"
        aria-label={tr('add_delivery_man')}
        onClick={() => void openPageOnce(RouteHelper.getAddDeliveryManRoute(null))}
        sx={{ position: 'absolute', insetInlineEnd: 24, bottom: 24 }}
      >
        <AddCircleOutline />
      </Fab>
    </Box>
  );
}

/**
 * Grows to fill the height left under the app bar, which is what lets the content sit in the
 * middle of it.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A list of null means nothing has been loaded yet, and an empty one means the answer was no
 * delivery men. The two are told apart below, null first, because reading the length of null would
 * throw.
 */
function DeliveryManList() {
  const controller = useController(DeliveryManController);
  const { deliveryManList } = controller;
  const count = deliveryManList?.length ?? 0;
  // Kept the same between drawings until the count changes, so the windowed list gets a stable
  // function. The count has to be a dependency: growing from 3 to 4 rows, index 2 stops being the
  // last. The hook stands above the early returns because hooks must run in the same order at each
  // drawing.
  const renderRow = useCallback(
    (deliveryMan: DeliveryManModel, index: number) => (
      <DeliveryManRow deliveryMan={deliveryMan} isLast={index === count - 1} />
    ),
    [count],
  );
  // The failure flag is looked at just while there is no list, so a failed reload with rows still
  // in hand leaves them on screen.
  if (deliveryManList === null) {
    return (
      <Centred>
        {controller.listLoadFailed ? (
          <CustomButton
            label={tr('retry')}
            width={200}
            onPressed={() => void controller.getDeliveryManList()}
          />
        ) : (
          <CircularProgress aria-label={tr('loading')} />
        )}
      </Centred>
    );
  }
  if (deliveryManList.length === 0) {
    return (
      <Centred>
        <Typography>{tr('no_delivery_man_found')}</Typography>
      </Centred>
    );
  }
  // The bottom padding of 96px lets the last row scroll clear of the floating button, which takes
  // up 80px: 56 for itself and 24 below it.
  return (
    <Box sx={{ flex: 1, overflowY: 'scroll' }}>
      <Box sx={{ maxWidth: 1170, mx: 'auto', px: 2, pt: 1, pb: 12 }}>
        <WindowedList
          items={deliveryManList}
          itemKey={placeKey}
          estimatedItemHeight={ROW_HEIGHT}
          renderItem={renderRow}
        />
      </Box>
    </Box>
  );
}

/**
 * A missing part becomes empty text, so the word "null" cannot appear; "Rafiq" without a last name
 * gives "Rafiq" and a trailing space.
 */
function fullName(deliveryMan: DeliveryManModel): string {
  return `${deliveryMan.fName ?? ''} ${deliveryMan.lName ?? ''}`;
}

// A row draws again only when its own delivery man or place changes, not at each scroll.
const DeliveryManRow = memo(function DeliveryManRow({
  deliveryMan,
  isLast,
}: {
  /**
   * Compared by reference: a record altered in place would leave the row as it was, so a change
   * has to arrive as a new object.
   */
  deliveryMan: DeliveryManModel;
  /**
   * Passed as a flag instead of the count, so when a fourth row joins three, the third sees its
   * props change and the first two do not.
   */
  isLast: boolean;
}) {
  const name = fullName(deliveryMan);
  const askDelete = () => {
    // Deletion needs an id, so for a record without one the tap ends here and no question is
    // asked.
    if (deliveryMan.id === null) return;
    void navigator.dialog(<DeleteDeliveryManDialog id={deliveryMan.id} />, { single: 'delete-delivery-man' });
  };
  // The name is part of the labels of the edit and delete buttons, which would otherwise sound
  // alike in every row. The last divider is made transparent rather than left out, which keeps the
  // row heights equal.
  return (
    <Box data-testid="delivery-man-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ButtonBase
          onClick={() => void openPageOnce(RouteHelper.getDeliveryManDetailsRoute(deliveryMan))}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 2, py: 1.5, textAlign: 'start' }}
        >
          <DeliveryManPicture deliveryMan={deliveryMan} size={PICTURE_SIZE} />
          <Typography
            dir="auto"
            sx={{
              minWidth: 0,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Typography>
        </ButtonBase>
        <IconButton
          aria-label={`${tr('edit')} ${name}`}
          sx={{ color: 'info.main' }}
          onClick={() => void openPageOnce(RouteHelper.getAddDeliveryManRoute(deliveryMan))}
        >
          <Edit />
        </IconButton>
        <IconButton aria-label={`${tr('delete')} ${name}`} sx={{ color: 'error.main' }} onClick={askDelete}>
          <DeleteOutline />
        </IconButton>
      </Box>
      <Divider sx={{ marginInlineStart: `${PICTURE_SIZE + 16}px`, opacity: isLast ? 0 : 1 }} />
    </Box>
  );
});

/** The question before a delivery man is deleted; the deletion's success closes this very dialog. */
function DeleteDeliveryManDialog({ id }: { id: number }) {
  // Identifies this dialog's own entry, so a late success removes the dialog itself and not
  // whatever is on top by then.
  const { key } = useStackEntry();
  return (
    <ConfirmationDialog
      icon="assets/image/warning.png"
      description={tr('are_you_sure_want_to_delete_this_delivery_man')}
      isLogoutDialog={false}
      onYes={() =>
        void registry.find(DeliveryManController).deleteDeliveryMan(id, () => navigator.remove(key))
      }
    />
  );
}
