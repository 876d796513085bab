import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';

/**
 * The darkened layer with a camera mark laid over a picture that a tap replaces. `iconSize` (pixels)
 * sizes the mark for a large picture; without it the mark has the icons' usual size.
 */
export function CameraVeil({ iconSize }: { iconSize?: number }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        // Dark enough for the white mark to stand out even over a white picture.
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <PhotoCamera sx={iconSize === undefined ? undefined : { fontSize: iconSize }} />
    </Box>
  );
}
