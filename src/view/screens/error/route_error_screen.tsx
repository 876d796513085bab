import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../../../platform/i18n';
import { navigator, useStackEntry } from '../../../platform/navigation';

/** Where a stray page leads when there is nothing under it: the start, which routes again. */
const START_ROUTE = '/splash';

/**
 * Shown in place of a page whose route could not be read (a damaged record, a missing id) or that
 * failed while it was drawn, so the user always has a way back instead of a blank screen.
 */
export function RouteErrorScreen() {
  const { key } = useStackEntry();
  const leave = () => {
    if (navigator.canPop()) navigator.remove(key);
    else void navigator.offAllNamed(START_ROUTE);
  };
  return (
    <Box
      role="alert"
      data-testid="route-error"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlined color="error" sx={{ fontSize: 64 }} />
      <Typography variant="h6" component="h1" color="primary">
        {tr('page_could_not_open')}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ maxWidth: 420 }}>
        {tr('page_could_not_open_hint')}
      </Typography>
      <Button variant="contained" onClick={leave} sx={{ minWidth: 160 }}>
        {tr('go_back')}
      </Button>
    </Box>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Catches a page that throws while it is drawn (or whose code fails to load) and shows the error page. */
export class PageErrorBoundary extends Component<{ route: string; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Page ${this.props.route} failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorScreen /> : this.props.children;
  }
}
