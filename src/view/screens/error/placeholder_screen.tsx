import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for a page that this build does not have yet. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h6" component="h1">
        {route}
      </Typography>
    </Box>
  );
}
