import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The rail's width; the dashboard keeps its pages clear of it. */
export const RAIL_WIDTH = 88;

export interface RailDestination {
  icon: ReactNode;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/**
 * The dashboard's destinations on a wide screen: a column at the start side of the page (the left,
 * or the right in a right-to-left language), each with its icon and its name.
 */
export function NavigationRail({ destinations, label }: { destinations: RailDestination[]; label: string }) {
  return (
    <Paper
      component="nav"
      aria-label={label}
      square
      elevation={2}
      sx={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: RAIL_WIDTH,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 1,
        pt: 2,
        overflowY: 'auto',
        zIndex: (theme) => theme.zIndex.appBar + 1,
      }}
    >
      {destinations.map((destination) => (
        <ButtonBase
          key={destination.label}
          onClick={destination.onTap}
          aria-current={destination.isSelected ? 'page' : undefined}
          sx={(theme) => ({
            flexDirection: 'column',
            gap: 0.5,
            py: 1,
            px: 0.5,
            color: destination.isSelected ? theme.palette.primary.main : theme.palette.text.secondary,
            fontSize: 12,
            fontWeight: destination.isSelected ? 600 : 400,
            lineHeight: 1.3,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          })}
        >
          <Box
            sx={(theme) => ({
              width: 56,
              height: 32,
              borderRadius: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: destination.isSelected
                ? alpha(theme.palette.primary.main, 0.14)
                : 'transparent',
            })}
          >
            {destination.icon}
          </Box>
          {destination.label}
        </ButtonBase>
      ))}
    </Paper>
  );
}
