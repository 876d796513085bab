import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { useState, type ReactNode } from 'react';
import { tr } from '../../platform/i18n';

export interface FilterMenuButtonProps {
  icon: ReactNode;
  /** The menu's entries; `choose` closes the menu and hands the chosen value on. */
  entries: (choose: (value: string) => void) => ReactNode;
  onChoose: (value: string) => void;
}

/** An app bar's filter button with its drop-down menu of choices. */
export function FilterMenuButton({ icon, entries, onChoose }: FilterMenuButtonProps) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: string) => {
    setAnchor(null);
    onChoose(value);
  };
  return (
    <>
      <IconButton
        aria-label={tr('filter')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        {icon}
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries(choose)}
      </Menu>
    </>
  );
}
