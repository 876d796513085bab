import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import type { Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { WithdrawModel } from '../../../../data/model/response/withdraw_model';
import { DateConverter, DateFormatError } from '../../../../helper/date_converter';
import { PriceConverter } from '../../../../helper/price_converter';
import { tr } from '../../../../platform/i18n';
import { MoneyText } from '../../../base/money_text';

/** The red of a denied request, readable as a small text: the theme's red is under 4.5:1 on both backgrounds. */
export const deniedColor = (theme: Theme): string =>
  theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.dark;

function statusColor(status: string | null): string | ((theme: Theme) => string) {
  if (status === 'Approved') return 'success.main';
  if (status === 'Denied') return deniedColor;
  return 'primary.main';
}

/** A request time the row cannot read shows as nothing rather than breaking the list. */
function requestedAtText(requestedAt: string | null): string {
  if (requestedAt === null) return '';
  try {
    return DateConverter.dateTimeStringToDateTime(requestedAt);
  } catch (error) {
    // Only a format error is turned into an empty text. Other errors are thrown on, as a blank
    // time would hide them.
    if (error instanceof DateFormatError) return '';
    throw error;
  }
}

/** One withdrawal request of the history; the list around it gives it its place. */
export function WithdrawWidget({
  withdrawModel,
  showDivider,
}: {
  withdrawModel: WithdrawModel;
  showDivider: boolean;
}) {
  return (
    <Box data-testid="withdraw-row">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            <MoneyText text={PriceConverter.convertPrice(withdrawModel.amount)} fit />
          </Typography>
          <Typography variant="body2" sx={{ color: 'disabledColor', overflowWrap: 'anywhere' }}>
            {tr('transferred_to')} <bdi>{withdrawModel.bankName ?? ''}</bdi>
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end', flex: 'none' }}>
          {/* The date and the time are set apart by two spaces, which must not collapse. */}
          <Typography variant="body2" sx={{ color: 'disabledColor', whiteSpace: 'pre' }}>
            <bdi>{requestedAtText(withdrawModel.requestedAt)}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: statusColor(withdrawModel.status), fontWeight: 500 }}>
            {withdrawModel.status === null ? '' : tr(withdrawModel.status)}
          </Typography>
        </Box>
      </Box>
      {showDivider && <Divider />}
    </Box>
  );
}
