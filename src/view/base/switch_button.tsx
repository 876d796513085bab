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
  if (on === null) {
    return (
      <Paper elevation={1}>
        <ButtonBase
          onClick={tap}
          sx={{ width: '100%', display: 'flex', px: 2, py: 1.5, borderRadius: 'inherit' }}
        >
          <RowTitle icon={icon} title={title} titleId={titleId} />
        </ButtonBase>
      </Paper>
    );
  }
  return (
    <SwitchRow icon={icon} title={title} titleId={titleId} onTap={tap}>
      <Switch checked={on} color="primary" slotProps={{ input: { 'aria-labelledby': titleId } }} />
    </SwitchRow>
  );
}

function RowTitle({ icon, title, titleId }: { icon: ReactNode; title: string; titleId?: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', color: 'text.primary', mr: 2 }} aria-hidden>
        {icon}
      </Box>
      <Typography id={titleId} sx={{ flex: 1, textAlign: 'start' }}>
        {title}
      </Typography>
    </>
  );
}

/**
 * The row a switch stands in, with `children` at its end in the switch's place. A tap anywhere on
 * the row is the row's; the switch's own click reaches the row too.
 */
export function SwitchRow({
  icon,
  title,
  titleId,
  onTap,
  minHeight,
  children,
}: {
  icon: ReactNode;
  title: string;
  titleId?: string;
  onTap: () => void;
  minHeight?: number;
  children: ReactNode;
}) {
  return (
    <Paper
      elevation={1}
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 0.5, minHeight, cursor: 'pointer' }}
    >
      <RowTitle icon={icon} title={title} titleId={titleId} />
      {children}
    </Paper>
  );
}
