/*
 * Finishes the delivery of one order from a single sheet. Digits typed into the code field go to
 * the order controller through setOtp, and the sheet reads them back from there to decide whether
 * the button may appear. Pressing it sends the status update; only after a successful answer are
 * profile and current orders fetched again and the app sent to '/'.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AuthController } from '../../../../controller/auth_controller';
import { OrderController } from '../../../../controller/order_controller';
import { PriceConverter } from '../../../../helper/price_converter';
import { useController } from '../../../../platform/controller';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';
import { registry } from '../../../../platform/registry';
import { CustomButton } from '../../../base/custom_button';
import { PinCodeField } from '../../../base/pin_code_field';
import { MoneyText } from '../../../base/money_text';

export interface VerifyDeliverySheetProps {
  orderId: number;
  /** The platform wants the customer's 4-digit code before a delivery counts. */
  verify: boolean;
  /**
   * Decides only whether the amount to collect is displayed; it neither blocks the button nor
   * changes what is sent.
   */
  cod: boolean;
  /** None when the order's amount can't be read: the sheet then shows it as unknown. */
  orderAmount: number | null;
}

/** Completes a delivery: the money to collect for a cash order, and the customer's code when required. */
export function VerifyDeliverySheet({ orderId, verify, cod, orderAmount }: VerifyDeliverySheetProps) {
  // A fresh sheet starts without a code, whatever was typed into the last one.
  useState(() => registry.find(OrderController).setOtp(''));
  const orderController = useController(OrderController);
  const { key } = useStackEntry();

  // A falsy result ends here, so the sheet stays where it is and the driver can press again.
  const deliver = async () => {
    const delivered = await orderController.updateOrderStatus(orderId, 'delivered', { origin: key });
    if (!delivered) return;
    // Neither refresh is awaited, so a slow answer doesn't hold up the navigation below.
    void registry.find(AuthController).getProfile();
    void orderController.getCurrentOrders();
    void navigator.offAllNamed('/');
  };

  let action;
  // The code is tested before loading: with '123' typed there is no button and no spinner either.
  // Without verify the length is ignored and the button is available at once.
  if (verify && orderController.otp.length !== 4) {
    action = null;
  } else if (orderController.isLoading) {
    // The spinner takes the button's place, so the update can't be sent a second time from here
    // while the controller is loading.
    action = (
      <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 45 }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    );
  } else {
    // Both labels run the same deliver.
    action = <CustomButton label={tr(verify ? 'verify' : 'ok')} onPressed={() => void deliver()} />;
  }

  return (
    <Box
      role="group"
      aria-label={tr('delivered')}
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 1170,
        mx: 'auto',
        width: '100%',
      }}
    >
      {cod && (
        <>
          <Box
            component="img"
            src="assets/image/money.png"
            alt=""
            sx={{ width: 60, height: 60, mx: 'auto' }}
          />
          <Typography sx={{ textAlign: 'center', fontSize: 16 }}>
            {tr('collect_money_from_customer')}
          </Typography>
          <Typography sx={{ textAlign: 'center', fontSize: 18, fontWeight: 500 }}>
            {tr('order_amount')}:{' '}
            <Box component="span" sx={{ color: 'primary.main' }}>
              <MoneyText text={PriceConverter.convertPrice(orderAmount)} />
            </Box>
          </Typography>
        </>
      )}
      {verify && (
        <>
          <Typography sx={{ textAlign: 'center', fontSize: 16 }}>
            {tr('collect_otp_from_customer')}
          </Typography>
          <PinCodeField
            label={tr('collect_otp_from_customer')}
            autoFocus
            onChanged={(text) => orderController.setOtp(text)}
          />
        </>
      )}
      {action}
    </Box>
  );
}
