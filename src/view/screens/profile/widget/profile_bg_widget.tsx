/*
 * Draws the shell around a profile page: a background picture under a title, a rounded sheet over
 * its lower edge, a round picture on the seam and the caller's content beneath. The pixel
 * constants and the safe-area inset place these parts against each other, so a change to one moves
 * its neighbours. The content column takes the remaining height and stops widening at 1170 pixels;
 * the back button closes this page through its own stack entry.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '../../../../platform/i18n';
import { navigator, useStackEntry } from '../../../../platform/navigation';

/**
 * Counted below the safe-area inset: with an inset of 40 pixels the header is 250 pixels high.
 */
const HEADER_HEIGHT = 210;
const SHEET_HEIGHT = 60;
/**
 * The picture's lower edge sits 60 - 110 / 2 = 5 pixels above the header's bottom, which puts its
 * centre at 5 + 55 = 60, the height of the sheet.
 */
const PICTURE_SIZE = 110;
/**
 * The fallback keeps its unit because calc cannot add a bare 0 to a length.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

export interface ProfileBgWidgetProps {
  backButton: boolean;
  /** The round picture, centred on the sheet's top edge. */
  circularImage: ReactNode;
  mainWidget: ReactNode;
}

/** The frame of the profile pages: a pictured header whose sheet carries the page's content. */
export function ProfileBgWidget({ backButton, circularImage, mainWidget }: ProfileBgWidgetProps) {
  // The key names this page's entry, so the back button removes this page and not simply the
  // topmost one.
  const { key } = useStackEntry();
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <Box sx={{ position: 'relative', flexShrink: 0, height: `calc(${TOP_INSET} + ${HEADER_HEIGHT}px)` }}>
        <Box
          component="img"
          src="assets/image/profile_bg.png"
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: SHEET_HEIGHT,
            bgcolor: 'background.paper',
            borderTopLeftRadius: 30,
            borderTopRightRadius: 30,
          }}
        />
        <Typography
          component="h1"
          variant="h6"
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: `calc(${TOP_INSET} + 12px)`,
            textAlign: 'center',
            color: '#fff',
            fontWeight: 500,
          }}
        >
          {tr('profile')}
        </Typography>
        {backButton && (
          <IconButton
            aria-label={tr('back')}
            onClick={() => navigator.remove(key)}
            sx={{
              position: 'absolute',
              // Lined up with the content, which stops widening at 1170 pixels.
              insetInlineStart: 'max(4px, calc((100% - 1170px) / 2))',
              top: `calc(${TOP_INSET} + 4px)`,
              color: '#fff',
            }}
          >
            <ArrowBack
              sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
            />
          </IconButton>
        )}
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: SHEET_HEIGHT - PICTURE_SIZE / 2,
            width: PICTURE_SIZE,
            height: PICTURE_SIZE,
            transform: 'translateX(-50%)',
            borderRadius: '50%',
            overflow: 'hidden',
            border: '3px solid',
            borderColor: 'background.paper',
            bgcolor: 'background.paper',
          }}
        >
          {circularImage}
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          width: '100%',
          maxWidth: 1170,
          mx: 'auto',
          pt: 2,
        }}
      >
        {mainWidget}
      </Box>
    </Box>
  );
}
