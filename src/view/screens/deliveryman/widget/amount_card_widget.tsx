import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MoneyText } from '../../../base/money_text';

export interface AmountCardWidgetProps {
  title: string;
  amount: string;
  /** A theme colour name or a CSS colour: the primary colour or one as light or dark, as the texts are the card colour. */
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
        // Texts on the primary colour: white on the light theme's navy, black on the dark theme's orange.
        color: 'cardColor',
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
