import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { tr } from '../../platform/i18n';
import { LoadFailedWidget } from './load_failed_widget';
import { PullToRefresh } from './pull_to_refresh';

export interface ListBodyProps<T> {
  /** None until the first successful load. */
  items: readonly T[] | null;
  /** The last load failed: with nothing to show, a way to try again replaces the spinner. */
  loadFailed: boolean;
  load: () => Promise<unknown>;
  /** Shown, translated, for an empty list, which is not pulled to refresh. */
  emptyKey: string;
  /** Names the list's area and lets it take focus, where its rows take none. */
  label?: string;
  children: (items: readonly T[]) => ReactNode;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {children}
    </Box>
  );
}

/** The body of a page showing one loaded list: a spinner, a retry, "none", or the list to pull down. */
export function ListBody<T>({ items, loadFailed, load, emptyKey, label, children }: ListBodyProps<T>) {
  if (items === null) {
    if (loadFailed) return <LoadFailedWidget onRetry={() => void load()} />;
    return (
      <Centred>
        <CircularProgress aria-label={tr('loading')} />
      </Centred>
    );
  }
  if (items.length === 0) {
    return (
      <Centred>
        <Typography>{tr(emptyKey)}</Typography>
      </Centred>
    );
  }
  return (
    <PullToRefresh onRefresh={async () => void (await load())} label={label}>
      {children(items)}
    </PullToRefresh>
  );
}
