import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

export interface BottomNavItemProps {
  iconData: ReactNode;
  onTap: () => void;
  isSelected: boolean;
  /** What the button is called for assistive technology. */
  label?: string;
}

/** One button of the dashboard's bottom bar, taking an equal share of its width. */
export function BottomNavItem({ iconData, onTap, isSelected, label }: BottomNavItemProps) {
  return (
    <IconButton
      onClick={onTap}
      aria-label={label}
      aria-current={isSelected ? 'page' : undefined}
      sx={(theme) => ({
        flex: 1,
        borderRadius: 0,
        // The light grey of the dark bar would be too faint on the light one.
        color: isSelected
          ? theme.palette.primary.main
          : theme.palette.grey[theme.palette.mode === 'dark' ? 500 : 700],
      })}
    >
      {iconData}
    </IconButton>
  );
}
