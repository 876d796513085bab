/*
 * Renders one value with its caption as a raised card that grows to fill its flex row; the zero
 * minimum width lets it shrink below its text's width instead of pushing the row wider.
 */
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

export interface ProfileCardProps {
  title: string;
  data: string;
}

/** One figure of the profile: the value large, what it counts small beneath. */
export function ProfileCard({ title, data }: ProfileCardProps) {
  return (
    <Paper
      elevation={1}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 2,
        px: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography sx={{ color: 'primary.main', fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        {data}
      </Typography>
      <Typography variant="body2" sx={{ color: 'disabledColor', textAlign: 'center' }}>
        {title}
      </Typography>
    </Paper>
  );
}
