import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MoneyText } from '../../../base/money_text';

export interface AmountCardWidgetProps {
  title: string;
  amount: string;
  /** A theme colour name or a CSS colour. */
  color: string;
}

/** A figure over its caption in a coloured card; cards in a row share its width equally. */
export function AmountCardWidget({ title, amount, color }: AmountCardWidgetProps) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 100,
        borderRadius: 2,
        bgcolor: color,
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 20, alignSelf: 'stretch' }}>
        <MoneyText text={amount} fit />
      </Typography>
      <Typography variant="body2">{title}</Typography>
    </Box>
  );
}
