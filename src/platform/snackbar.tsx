import { useEffect, useSyncExternalStore } from 'react';

export interface SnackbarOptions {
  isError?: boolean;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Drops the bars still waiting and closes the one showing. */
  replace?: boolean;
}

interface PendingBar {
  message: string;
  isError: boolean;
  duration: number;
}

interface ShowingBar {
  key: string;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
}

const waiting: PendingBar[] = [];
let showing: ShowingBar | null = null;
let nextKey = 1;

type SnackbarEngine = typeof import('./snackbar_host');

let engine: SnackbarEngine | null = null;
let engineLoad: Promise<void> | null = null;
const engineListeners = new Set<() => void>();
/** App slots mounted, and whether the host inside one has mounted: bars wait for it. */
let slots = 0;
let hostMounted = false;

/**
 * Loads the code that draws the bars. It is not part of the first screen: the app's slot fetches it
 * once mounted, and the first bar asked for before that waits for it.
 */
export function loadSnackbarEngine(): Promise<void> {
  engineLoad ??= import('./snackbar_host').then(
    (loaded) => {
      engine = loaded;
      for (const listener of [...engineListeners]) listener();
      showNext();
    },
    (error: unknown) => {
      // The bars asked for so far keep waiting; the next one tries again.
      engineLoad = null;
      console.warn('Message bars could not be loaded', error);
    },
  );
  return engineLoad;
}

function subscribeEngine(listener: () => void): () => void {
  engineListeners.add(listener);
  return () => {
    engineListeners.delete(listener);
  };
}

const currentEngine = (): SnackbarEngine | null => engine;

function hostChanged(mounted: boolean): void {
  hostMounted = mounted;
  if (mounted) showNext();
}

/** The app's place for the bars, beside the page stack. */
export function SnackbarSlot() {
  const loaded = useSyncExternalStore(subscribeEngine, currentEngine, currentEngine);
  useEffect(() => {
    slots++;
    void loadSnackbarEngine();
    return () => {
      slots--;
    };
  }, []);
  return loaded ? <loaded.SnackbarHost onMounted={hostChanged} /> : null;
}

/**
 * Shows a floating message bar; works from anywhere once the shell has mounted its slot (or a bare
 * notistack provider, as views under test do). Bars asked for while one is showing wait their turn:
 * each gets its full time, one after another.
 */
export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  if (options.replace) hideSnackbars();
  waiting.push({ message, isError: options.isError !== false, duration: options.duration ?? 3000 });
  showNext();
}

/** Closes the bar showing and forgets the waiting ones. */
export function hideSnackbars(): void {
  waiting.length = 0;
  if (showing) finish(showing);
}

/**
 * Ends a bar's turn. The next one is handed over at once: the provider, showing one bar at a time,
 * holds it until this one has slid away.
 */
function finish(bar: ShowingBar): void {
  if (showing !== bar) return;
  clearTimeout(bar.closeTimer);
  showing = null;
  close(bar.key);
  showNext();
}

function dismiss(key: string): void {
  if (showing?.key === key) finish(showing);
  else close(key);
}

/** Closing is only wired up once a provider has mounted. */
function close(key: string): void {
  try {
    engine?.closeBar(key);
  } catch {
    // No provider: there is no bar on screen to close.
  }
}

function showNext(): void {
  if (showing) return;
  if (!engine) {
    // Without a page there is nowhere to draw a bar, so nothing to load.
    if (waiting.length > 0 && typeof document !== 'undefined') void loadSnackbarEngine();
    return;
  }
  if (slots > 0 && !hostMounted) return;
  const bar = waiting.shift();
  if (!bar) return;
  const entry: ShowingBar = { key: `bar-${nextKey++}`, closeTimer: undefined };
  showing = entry;
  try {
    // The bar's own timer, not the provider's: it is not paused while the window is blurred or hovered.
    engine.showBar(entry.key, bar.message, bar.isError, () => dismiss(entry.key));
  } catch {
    // No provider mounted yet: this bar is lost, the ones after it are not.
    finish(entry);
    return;
  }
  entry.closeTimer = setTimeout(() => finish(entry), bar.duration);
}
