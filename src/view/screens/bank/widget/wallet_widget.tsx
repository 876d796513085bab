import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { PriceConverter } from '../../../../helper/price_converter';
import { MoneyText } from '../../../base/money_text';

/** One figure of the wallet: its amount as a price over its title; none shows as unknown. */
export function WalletWidget({ title, value }: { title: string; value: number | null }) {
  return (
    <Paper elevation={1} sx={{ flex: '1 1 0', minWidth: 0, p: 2, textAlign: 'center' }}>
      <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 18 }}>
        <MoneyText text={PriceConverter.convertPrice(value)} fit />
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
        {title}
      </Typography>
    </Paper>
  );
}
