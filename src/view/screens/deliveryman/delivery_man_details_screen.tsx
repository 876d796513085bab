/*
 * Shows one delivery man from the record handed to the page, together with his reviews and
 * suspension state from DeliveryManController. On opening, a layout effect copies the record's
 * state into the controller and starts loading the reviews. From then on the header and the amount
 * cards read the record, while the review list and the button follow the controller. A tap on the
 * button opens a dialog that asks the controller for the change and closes when it succeeds.
 */
import Star from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect } from 'react';
import { DeliveryManController } from '../../../controller/delivery_man_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import type { DeliveryManModel } from '../../../data/model/response/delivery_man_model';
import { PriceConverter } from '../../../helper/price_converter';
import { useController } from '../../../platform/controller';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomerReviewList } from '../restaurant/widget/review_widget';
import { AmountCardWidget } from './widget/amount_card_widget';
import { DeliveryManPicture } from './widget/delivery_man_picture';

/** One delivery man's state, figures and reviews, with the button that suspends or reinstates him. */
export function DeliveryManDetailsScreen({ deliveryMan }: { deliveryMan: DeliveryManModel }) {
  // Drawn again in the new language when it changes while the page is open.
  useController(LocalizationController);
  // Once per opening, before the first paint: later rebuilds keep what the actions made of it.
  useLayoutEffect(() => {
    const controller = registry.find(DeliveryManController);
    // The comparison is strict, so a status of null counts as not suspended. The controller is
    // shared and may still hold the state of a man viewed earlier, which this overwrites.
    controller.setSuspended(deliveryMan.status === false);
    // Without an id there is nothing to ask the server for. The load is not awaited, so the page
    // is drawn while the reviews are still on their way.
    if (deliveryMan.id !== null) void controller.getDeliveryManReviewList(deliveryMan.id);
    controller.update();
    // The page's own record, which never changes while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The button stands outside the scrolling box and stays in view at the foot, however long the
  // reviews are. An order count of 12.7 would show as 12, and a missing one as 0.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title={tr('delivery_man_details')} hasBackButton />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 1170, mx: 'auto', p: 2 }}>
          <Header deliveryMan={deliveryMan} />
          <Box sx={{ display: 'flex', gap: 2, my: 2 }}>
            <AmountCardWidget
              title={tr('total_delivered_order')}
              amount={String(Math.trunc(deliveryMan.ordersCount ?? 0))}
              color="primary.main"
            />
            <AmountCardWidget
              title={tr('cash_in_hand')}
              amount={PriceConverter.convertPrice(deliveryMan.cashInHands)}
              color="secondary.main"
            />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 17 }}>
            {tr('reviews')}
          </Typography>
          <Reviews deliveryManId={deliveryMan.id} />
        </Box>
      </Box>
      <SuspensionButton deliveryManId={deliveryMan.id} />
    </Box>
  );
}

function Header({ deliveryMan }: { deliveryMan: DeliveryManModel }) {
  // Strictly the number 1 means online; 0 and null both show as offline. The rating below is
  // rounded to one decimal, so 4.26 reads 4.3 and a missing one 0.0.
  const online = deliveryMan.active === 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <DeliveryManPicture deliveryMan={deliveryMan} size={70} />
      <Box sx={{ minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 600, fontSize: 17 }}>
          {`${deliveryMan.fName ?? ''} ${deliveryMan.lName ?? ''}`}
        </Typography>
        <Typography variant="body2" sx={{ color: online ? 'success.main' : 'error.dark' }}>
          {tr(online ? 'online' : 'offline')}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }} data-testid="dm-rating">
          <Star sx={{ fontSize: 16, color: 'primary.main' }} />
          <Typography variant="body2">
            <bdi>{(deliveryMan.avgRating ?? 0).toFixed(1)}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {`${deliveryMan.ratingCount ?? 0} ${tr('ratings')}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Subscribes to the controller here rather than in the page, so arriving reviews redraw this part
 * without the header. A failure counts only when there is an id, since without one the retry would
 * have nothing to load.
 */
function Reviews({ deliveryManId }: { deliveryManId: number | null }) {
  const controller = useController(DeliveryManController);
  return (
    <CustomerReviewList
      reviews={controller.dmReviewList}
      loadFailed={controller.reviewLoadFailed && deliveryManId !== null}
      onRetry={() => {
        if (deliveryManId !== null) void controller.getDeliveryManReviewList(deliveryManId);
      }}
    />
  );
}

/**
 * Takes the state from the controller and not from the record, whose status stays as it was on
 * opening. That is how the label and colours turn round after a successful change.
 */
function SuspensionButton({ deliveryManId }: { deliveryManId: number | null }) {
  const { isSuspended } = useController(DeliveryManController);
  const ask = () => {
    // A record without an id cannot be changed on the server, so the tap does nothing and no
    // dialog opens.
    if (deliveryManId === null) return;
    void navigator.dialog(<SuspensionDialog id={deliveryManId} />, { single: 'delivery-man-suspension' });
  };
  return (
    <Box sx={{ p: 2, maxWidth: 1170, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <CustomButton
        label={tr(isSuspended ? 'un_suspend_this_delivery_man' : 'suspend_this_delivery_man')}
        color={isSuspended ? 'success.main' : 'error.dark'}
        // The dark red is dark in both themes: its label is white in both.
        textColor={isSuspended ? null : 'common.white'}
        onPressed={ask}
      />
    </Box>
  );
}

/** The question before a suspension change; its success closes this very dialog. */
function SuspensionDialog({ id }: { id: number }) {
  // The key of the dialog's own stack entry. Removing by key closes this dialog even if something
  // else has come to lie above it by the time the reply arrives, where a plain step back would
  // close the topmost entry.
  const { key } = useStackEntry();
  // The dialog subscribes for itself, so its question follows the current state: a suspended man
  // gets the un-suspend wording, and toggleSuspension is then asked for the opposite of what
  // holds.
  const controller = useController(DeliveryManController);
  return (
    <ConfirmationDialog
      icon="assets/image/warning.png"
      description={tr(
        controller.isSuspended
          ? 'are_you_sure_want_to_un_suspend_this_delivery_man'
          : 'are_you_sure_want_to_suspend_this_delivery_man',
      )}
      isLogoutDialog={false}
      onYes={() => void controller.toggleSuspension(id, () => navigator.remove(key))}
    />
  );
}
