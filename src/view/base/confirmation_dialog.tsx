import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { CampaignController } from '../../controller/campaign_controller';
import { DeliveryManController } from '../../controller/delivery_man_controller';
import { OrderController } from '../../controller/order_controller';
import { RestaurantController } from '../../controller/restaurant_controller';
import { useController } from '../../platform/controller';
import { tr } from '../../platform/i18n';
import { navigator, useStackEntry } from '../../platform/navigation';
import { ButtonSpinner, CustomButton, PlainButton } from './custom_button';
import { darkPictureSx } from './dark_picture';

export interface ConfirmationDialogProps {
  /** Asset path of the picture at the top. */
  icon: string;
  title?: string | null;
  /** The question, already translated. */
  description: string;
  /** Gets the dialog's own handle, so whatever answers the request can close it by that. */
  onYes: (dialog: number) => void;
  /** Runs on "no" in the ordinary layout; without it "no" just closes the dialog. */
  onNo?: (() => void) | null;
  /** The logout question emphasises "no" and never runs `onNo`. */
  isLogoutDialog: boolean;
}

/**
 * A yes/no question. It never closes itself after "yes": `onYes`, or the action it starts, does. While
 * any of the order, campaign, restaurant or delivery-man actions runs, a spinner replaces the buttons,
 * so one question cannot be answered twice; two taps that land before the spinner is drawn start one
 * action, as the actions themselves refuse a second start.
 */
export function ConfirmationDialog({
  icon,
  title = null,
  description,
  onYes,
  onNo = null,
  isLogoutDialog,
}: ConfirmationDialogProps) {
  return (
    <Box sx={{ p: 3, width: 500, maxWidth: '100%', textAlign: 'center' }}>
      <Box
        component="img"
        src={icon}
        alt=""
        sx={[{ width: 50, height: 50, display: 'block', mx: 'auto', mb: 2 }, darkPictureSx]}
      />
      {/* The dialog is named by its heading, or by the question when there is none. */}
      {title && (
        <DialogTitle
          component="h2"
          sx={{ p: 0, mb: 1.5, color: 'error.main', fontSize: 20, fontWeight: 700, lineHeight: 1.4 }}
        >
          {title}
        </DialogTitle>
      )}
      {title ? (
        <Typography sx={{ mb: 3, fontSize: 16 }}>{description}</Typography>
      ) : (
        <DialogTitle component="p" sx={{ p: 0, mb: 3, fontSize: 16, fontWeight: 400, lineHeight: 1.5 }}>
          {description}
        </DialogTitle>
      )}
      <AnswerRow onYes={onYes} onNo={onNo} isLogoutDialog={isLogoutDialog} />
    </Box>
  );
}

function AnswerRow({
  onYes,
  onNo,
  isLogoutDialog,
}: Pick<ConfirmationDialogProps, 'onYes' | 'onNo' | 'isLogoutDialog'>) {
  const deliveryManController = useController(DeliveryManController);
  const restaurantController = useController(RestaurantController);
  const campaignController = useController(CampaignController);
  const orderController = useController(OrderController);
  const { key } = useStackEntry();
  const close = () => navigator.remove(key);

  const busy =
    orderController.isLoading ||
    campaignController.isLoading ||
    restaurantController.isLoading ||
    deliveryManController.isLoading;
  if (busy) {
    return <ButtonSpinner />;
  }

  const [plain, emphasised] = isLogoutDialog
    ? [
        { label: tr('yes'), run: () => onYes(key) },
        { label: tr('no'), run: close },
      ]
    : [
        { label: tr('no'), run: onNo ?? close },
        { label: tr('yes'), run: () => onYes(key) },
      ];
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
      <PlainButton label={plain.label} onPressed={() => plain.run()} />
      <CustomButton label={emphasised.label} onPressed={() => emphasised.run()} />
    </Box>
  );
}
