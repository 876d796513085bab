import { useEffect, useSyncExternalStore } from 'react';

export interface SnackbarOptions {
  isError?: boolean;
  /** How long the bar stays, in milliseconds. */
  duration?: number;
  /** Drops the bars still waiting and closes the one showing. */
  replace?: boolean;
}

/** A bar asked for: `close` takes it down, or drops it while it still waits its turn. */
export interface SnackbarHandle {
  close(): void;
}

/** A normal bar's time; a longer one gives way after this long once another bar is waiting. */
const NORMAL_DURATION = 3000;

interface PendingBar {
  message: string;
  isError: boolean;
  duration: number;
}

interface ShowingBar {
  key: string;
  pending: PendingBar;
  shownAt: number;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
}

const waiting: PendingBar[] = [];
let showing: ShowingBar | null = null;
let nextKey = 1;

type SnackbarEngine = typeof import('./snackbar_host');

let engine: SnackbarEngine | null = null;
let engineLoad: Promise<void> | null = null;
/** The last load of the bars' code failed (offline in a browser, say). */
let engineFailed = false;
/** A bar drawn plainly by the slot itself while the bars' code can't be loaded. */
let plainBar: { key: string; message: string; isError: boolean } | null = null;
const engineListeners = new Set<() => void>();
/** App slots mounted, and whether the host inside one has mounted: bars wait for it. */
let slots = 0;
let hostMounted = false;

/**
 * Loads the code that draws the bars. It is not part of the first screen: the app fetches it once
 * that screen is drawn, and a bar asked for before that waits for it.
 */
export function loadSnackbarEngine(): Promise<void> {
  engineLoad ??= import('./snackbar_host').then(
    (loaded) => {
      engine = loaded;
      engineFailed = false;
      setPlainBar(null);
      showNext();
    },
    (error: unknown) => {
      // The bars asked for meanwhile are drawn plainly; the next one asked for tries again.
      engineLoad = null;
      engineFailed = true;
      console.warn('Message bars could not be loaded', error);
      showNext();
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
const currentPlainBar = () => plainBar;

function setPlainBar(bar: typeof plainBar): void {
  plainBar = bar;
  for (const listener of [...engineListeners]) listener();
}

/** The bar the slot draws without the bars' code: the same roles and colours, none of the motion. */
function PlainBar({ message, isError }: { message: string; isError: boolean }) {
  return (
    <div
      role="alert"
      data-severity={isError ? 'error' : 'success'}
      className={isError ? 'plain-bar plain-bar-error' : 'plain-bar plain-bar-success'}
    >
      {message}
    </div>
  );
}

function hostChanged(mounted: boolean): void {
  hostMounted = mounted;
  if (mounted) showNext();
}

/** The app's place for the bars, beside the page stack. */
export function SnackbarSlot() {
  const loaded = useSyncExternalStore(subscribeEngine, currentEngine, currentEngine);
  const plain = useSyncExternalStore(subscribeEngine, currentPlainBar, currentPlainBar);
  useEffect(() => {
    slots++;
    return () => {
      slots--;
    };
  }, []);
  if (loaded) return <loaded.SnackbarHost onMounted={hostChanged} />;
  return plain ? <PlainBar key={plain.key} message={plain.message} isError={plain.isError} /> : null;
}

/**
 * Shows a floating message bar; works from anywhere once the shell has mounted its slot (or a bare
 * notistack provider, as views under test do). Bars asked for while one is showing wait their turn,
 * one after another; a bar meant to stay long holds the ones behind it back no longer than a normal
 * bar's time.
 */
export function showSnackbar(message: string, options: SnackbarOptions = {}): SnackbarHandle {
  if (options.replace) hideSnackbars();
  // A new bar tries the bars' code again.
  if (!engine && engineFailed && typeof document !== 'undefined') void loadSnackbarEngine();
  const bar: PendingBar = {
    message,
    isError: options.isError !== false,
    duration: options.duration ?? NORMAL_DURATION,
  };
  waiting.push(bar);
  showNext();
  if (showing && showing.pending !== bar) shortenTurn(showing);
  return { close: () => closePending(bar) };
}

/**
 * Cuts a long bar's turn to a normal bar's time now that another one waits; it comes back after the
 * waiting ones for the time it had left.
 */
function shortenTurn(bar: ShowingBar): void {
  const remaining = bar.shownAt + bar.pending.duration - Date.now();
  const allowed = Math.max(bar.shownAt + NORMAL_DURATION - Date.now(), 0);
  if (remaining <= allowed) return;
  clearTimeout(bar.closeTimer);
  bar.closeTimer = setTimeout(() => {
    if (showing !== bar) return;
    bar.pending.duration = Math.max(bar.shownAt + bar.pending.duration - Date.now(), 0);
    waiting.push(bar.pending);
    finish(bar);
  }, allowed);
}

function closePending(bar: PendingBar): void {
  if (showing?.pending === bar) {
    finish(showing);
    return;
  }
  const index = waiting.indexOf(bar);
  if (index >= 0) waiting.splice(index, 1);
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
  if (plainBar?.key === key) setPlainBar(null);
  try {
    engine?.closeBar(key);
  } catch {
    // No provider: there is no bar on screen to close.
  }
}

/** Makes `bar` the one showing, under a key of its own. */
function startTurn(bar: PendingBar): ShowingBar {
  const entry: ShowingBar = {
    key: `bar-${nextKey++}`,
    pending: bar,
    shownAt: Date.now(),
    closeTimer: undefined,
  };
  showing = entry;
  return entry;
}

function showNext(): void {
  if (showing) return;
  if (!engine) {
    // Without a page there is nowhere to draw a bar, so nothing to load.
    if (waiting.length === 0 || typeof document === 'undefined') return;
    if (!engineFailed || engineLoad || slots === 0) {
      void loadSnackbarEngine();
      return;
    }
    const bar = waiting.shift()!;
    const entry = startTurn(bar);
    setPlainBar({ key: entry.key, message: bar.message, isError: bar.isError });
    entry.closeTimer = setTimeout(() => finish(entry), bar.duration);
    if (waiting.length > 0) shortenTurn(entry);
    return;
  }
  if (slots > 0 && !hostMounted) return;
  const bar = waiting.shift();
  if (!bar) return;
  const entry = startTurn(bar);
  try {
    // The bar's own timer, not the provider's: it is not paused while the window is blurred or hovered.
    engine.showBar(entry.key, bar.message, bar.isError, () => dismiss(entry.key));
  } catch {
    // No provider mounted yet: this bar is lost, the ones after it are not.
    finish(entry);
    return;
  }
  entry.closeTimer = setTimeout(() => finish(entry), bar.duration);
  if (waiting.length > 0) shortenTurn(entry);
}
