import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';

export interface SwitchButtonProps {
  icon: ReactNode;
  title: string;
  /** None: a plain tappable row without a switch. */
  isOn?: boolean | null;
  onTap: () => void;
}

/**
 * A settings row. The switch takes its position from `isOn` once, flips on every tap before the
 * action's outcome is known, and is not reset by later renders.
 */
export function SwitchButton({ icon, title, isOn = null, onTap }: SwitchButtonProps) {
  const [on, setOn] = useState<boolean | null>(isOn);
  const titleId = useId();
  const tap = () => {
    if (on !== null) setOn(!on);
    onTap();
  };
  const content = (
    <>
      <Box sx={{ display: 'flex', color: 'text.primary', mr: 2 }} aria-hidden>
        {icon}
      </Box>
      <Typography id={titleId} sx={{ flex: 1, textAlign: 'start' }}>
        {title}
      </Typography>
    </>
  );
  if (on === null) {
    return (
      <Paper elevation={1}>
        <ButtonBase
          onClick={tap}
          sx={{ width: '100%', display: 'flex', px: 2, py: 1.5, borderRadius: 'inherit' }}
        >
          {content}
        </ButtonBase>
      </Paper>
    );
  }
  return (
    // A tap anywhere on the row works the switch; the switch's own click reaches the row too.
    <Paper
      elevation={1}
      onClick={tap}
      sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 0.5, cursor: 'pointer' }}
    >
      {content}
      <Switch checked={on} color="primary" slotProps={{ input: { 'aria-labelledby': titleId } }} />
    </Paper>
  );
}
