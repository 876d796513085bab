import { App as CapacitorApp } from '@capacitor/app';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isNativeShell } from './device';

/**
 * The application's page stack: pages, dialogs and bottom sheets in one stack, like a phone's.
 *
 * Closing rule. Every entry has a handle, its `key`: a view gets its own from `useStackEntry()`, a
 * `ConfirmationDialog`'s `onYes` and an `InputDialog`'s action are handed theirs. Code that closes
 * something when a request's reply arrives closes the entry that started the request by that handle,
 * `navigator.remove(key)`, never "the top" with `back()`: by the time the reply comes the user may have
 * opened another page, or a new-order dialog may be ringing above. Take the handles when the request
 * starts (the dialog's and, when it closes too, the page's) and pass them to whatever closes on the
 * reply; a handle whose entry has gone already closes nothing. `back()` is the user's back only.
 *
 * A page closed by its handle takes the dialogs and sheets opened over it along. Entries opened with
 * `independent` (the new-order dialog) belong to no page: only their own controls close them (their
 * buttons, a tap outside, the user's back while they are on top); closing a page, replacing the top and
 * clearing the stack keep them, on top of whatever is shown then.
 */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface OverlayOptions {
  /** Whether a tap outside (or Escape) closes it; true unless said otherwise. */
  dismissible?: boolean;
  /** Sheets only: let the sheet's own background show through. */
  transparent?: boolean;
  /** Sheets only: grow to the content's height instead of the default half screen. */
  fullHeight?: boolean;
  /** Belongs to no page: closed only by its own controls, kept on top when the stack changes under it. */
  independent?: boolean;
  /** Opened once at a time under this name (see `AppNavigator.dialog`). */
  single?: string;
}

export interface StackEntry {
  readonly key: number;
  readonly kind: EntryKind;
  /** The route name with its query, for pages. */
  readonly route: string | null;
  readonly arguments: unknown;
  readonly element: ReactNode;
  readonly options: OverlayOptions;
  /** Dialogs and sheets: the page they were opened over, which takes them along when it closes. */
  readonly owner: number | null;
  /** The name it is opened once under, while it stands; none for most entries. */
  readonly single: string | null;
  readonly resolve: (result: unknown) => void;
  /** What it is closed with. */
  readonly done: Promise<unknown>;
}

export interface NavigateOptions {
  arguments?: unknown;
  /** Opened once at a time under this name (see `AppNavigator.toNamed`). */
  single?: string;
}

/** Builds the page of a route from its name (with query) and its navigation argument. */
export type RouteBuilder = (route: string, argument: unknown) => ReactNode;

/**
 * One in-memory stack of pages, dialogs and sheets. `back()` (the user's back) closes whatever is on
 * top; code closes an entry by its handle with `remove()`. Lower pages stay mounted so they keep their
 * state.
 */
export class AppNavigator {
  private entries: readonly StackEntry[] = [];
  private nextKey = 1;
  private newestPage = 0;
  private readonly listeners = new Set<() => void>();
  private readonly backInterceptors = new Map<number, () => void>();
  /** Pages whose opening work has run, so a re-mount of the same page does not run it again. */
  private readonly opened = new Set<number>();
  /** For pages made of tabs: the showing of the tab each shows now, a new number at each change. */
  private readonly tabShowings = new Map<number, { tab: number; showing: number }>();
  private lastShowing = 0;
  private builder: RouteBuilder = (route) => route;

  setRouteBuilder(builder: RouteBuilder): void {
    this.builder = builder;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly StackEntry[] => this.entries;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The route of the top-most page (dialogs and sheets are not routes). */
  get currentRoute(): string | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry.route;
    }
    return null;
  }

  /** The handle of the top-most page; none while the stack holds no page. */
  get currentPageKey(): number | null {
    return this.entries.findLast((e) => e.kind === 'page')?.key ?? null;
  }

  /** Whether the page `key` stands on top, the one the user sees (a dialog over it does not hide it). */
  isCurrentPage(key: number): boolean {
    return key === this.currentPageKey;
  }

  /**
   * Tells that the page `key` now shows its tab `tab`. Its tabs share the page's route, yet each counts
   * as a page of its own: a tab shown again after another is a new showing, as a page opened again is.
   */
  showTab(key: number, tab: number): void {
    if (this.tabShowings.get(key)?.tab === tab) return;
    this.tabShowings.set(key, { tab, showing: ++this.lastShowing });
  }

  /** The showing of the tab the page `key` shows now; 0 for a page without tabs. */
  tabShowing(key: number): number {
    return this.tabShowings.get(key)?.showing ?? 0;
  }

  /**
   * True the first time it is asked for the page `key` while that page is on the stack, false after:
   * one opening of a page, however often its view is drawn, mounted again or thrown away unfinished.
   */
  firstOpening(key: number): boolean {
    if (this.opened.has(key) || !this.entries.some((e) => e.key === key)) return false;
    this.opened.add(key);
    return true;
  }

  get isOverlayOpen(): boolean {
    const top = this.entries[this.entries.length - 1];
    return top !== undefined && top.kind !== 'page';
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Lets the page `key` take the system back action while it is the top entry: `handler` runs instead
   * of the page closing. `null` gives the back action back to the navigator.
   */
  interceptBack(key: number, handler: (() => void) | null): void {
    if (handler) this.backInterceptors.set(key, handler);
    else this.backInterceptors.delete(key);
    // The browser's guard entry depends on whether back would do anything.
    for (const listener of [...this.listeners]) listener();
  }

  private topInterceptor(): (() => void) | undefined {
    const top = this.entries[this.entries.length - 1];
    return top ? this.backInterceptors.get(top.key) : undefined;
  }

  /** Whether the system back action does something here rather than leave the app. */
  canGoBack(): boolean {
    return this.canPop() || this.topInterceptor() !== undefined;
  }

  /** The system back button or gesture: the top page may take it, otherwise the top entry closes. */
  systemBack(): void {
    const intercept = this.topInterceptor();
    if (intercept) intercept();
    else this.back();
  }

  private make(
    kind: EntryKind,
    route: string | null,
    element: ReactNode,
    args: unknown,
    options: OverlayOptions,
    single: string | null = options.single ?? null,
  ) {
    let resolve: (result: unknown) => void = () => undefined;
    const done = new Promise<unknown>((r) => (resolve = r));
    const owner = kind === 'page' ? null : (this.entries.findLast((e) => e.kind === 'page')?.key ?? null);
    const entry: StackEntry = {
      key: this.nextKey++,
      kind,
      route,
      arguments: args,
      element,
      options,
      owner,
      single,
      resolve,
      done,
    };
    return { entry, done };
  }

  /**
   * What the entry standing under the name `single` will be closed with; none while no entry of that
   * name stands. Two taps that land before the page is drawn again open one entry this way.
   */
  private standing(single: string | undefined): Promise<unknown> | null {
    if (single === undefined) return null;
    return this.entries.find((e) => e.single === single)?.done ?? null;
  }

  private page(route: string, options: NavigateOptions) {
    const made = this.make(
      'page',
      route,
      this.builder(route, options.arguments),
      options.arguments,
      {},
      options.single ?? null,
    );
    this.newestPage = made.entry.key;
    return made;
  }

  /** Whether this page is the last one pushed; false for a page shown again by going back. */
  isNewestPage(key: number): boolean {
    return key === this.newestPage;
  }

  private set(next: readonly StackEntry[]): void {
    this.entries = next;
    for (const key of this.opened) if (!next.some((e) => e.key === key)) this.opened.delete(key);
    for (const key of this.tabShowings.keys())
      if (!next.some((e) => e.key === key)) this.tabShowings.delete(key);
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Pushes the page of `route`; resolves with the result it is closed with. With `single`, while a
   * page opened under that name stands, nothing is pushed and the answer is that page's result.
   */
  toNamed<T = unknown>(route: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const standing = this.standing(options.single);
    if (standing) return standing as Promise<T | undefined>;
    const { entry, done } = this.page(route, options);
    this.set([...this.entries, entry]);
    return done as Promise<T | undefined>;
  }

  /** Replaces the top entry by the page of `route`; independent entries above it stay above. */
  offNamed<T = unknown>(route: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.page(route, options);
    const replaced = this.entries.findLast((e) => !e.options.independent);
    if (replaced) {
      this.set(this.entries.map((e) => (e === replaced ? entry : e)));
      replaced.resolve(undefined);
    } else {
      this.set([entry, ...this.entries]);
    }
    return done as Promise<T | undefined>;
  }

  /** Clears the stack and shows the page of `route`, under the independent entries that were open. */
  offAllNamed<T = unknown>(route: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const { entry, done } = this.page(route, options);
    const kept = this.entries.filter((e) => e.options.independent);
    const gone = this.entries.filter((e) => !e.options.independent);
    this.set([entry, ...kept]);
    for (const old of gone) old.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  /** The user's back: closes the top-most entry, whatever it is; the last page stays. */
  back(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const top = this.entries[this.entries.length - 1];
    this.set(this.entries.slice(0, -1));
    top?.resolve(result);
  }

  /**
   * Closes one particular entry by its handle, wherever it stands; nothing happens when it is already
   * gone. A page goes with the dialogs and sheets opened over it, but not with independent ones; the
   * last page stays.
   */
  remove(key: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    if (entry.kind === 'page' && !this.entries.some((e) => e.kind === 'page' && e !== entry)) return;
    const along = this.entries.filter((e) => e.owner === key && !e.options.independent);
    const gone = new Set([entry, ...along]);
    this.set(this.entries.filter((e) => !gone.has(e)));
    for (const overlay of along) overlay.resolve(undefined);
    entry.resolve(result);
  }

  /**
   * Opens a dialog over the top page; resolves with the result it is closed with. With `single`, while
   * a dialog or sheet opened under that name stands, nothing opens and the answer is that one's result.
   */
  dialog<T = unknown>(element: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('dialog', element, options) as Promise<T | undefined>;
  }

  /** Opens a bottom sheet, as `dialog` opens a dialog. */
  bottomSheet<T = unknown>(element: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay('sheet', element, options) as Promise<T | undefined>;
  }

  private overlay(kind: 'dialog' | 'sheet', element: ReactNode, options: OverlayOptions): Promise<unknown> {
    const standing = this.standing(options.single);
    if (standing) return standing;
    const { entry, done } = this.make(kind, null, element, undefined, options);
    this.set([...this.entries, entry]);
    return done;
  }

  /** Empties the stack; for tests. */
  reset(): void {
    this.entries = [];
    this.nextKey = 1;
    this.newestPage = 0;
    this.backInterceptors.clear();
    this.opened.clear();
    this.tabShowings.clear();
    this.builder = (route) => route;
    for (const listener of [...this.listeners]) listener();
  }
}

export const navigator = new AppNavigator();

/**
 * Pushes the page of `route` for a tap: a second tap before it is drawn opens no second one, and once
 * it has gone it opens again. Named by its route (the record it shows included), so the same page
 * opened from elsewhere, or another record's page, is never refused by it.
 */
export function openPageOnce<T = unknown>(route: string, args?: unknown): Promise<T | undefined> {
  return navigator.toNamed<T>(route, { arguments: args, single: route });
}

declare global {
  var __TARVELO_NAVIGATOR__: AppNavigator | undefined;
}

// End-to-end tests drive routes no page opens (a damaged record, say) through the app's own navigator.
if (import.meta.env.MODE !== 'production') globalThis.__TARVELO_NAVIGATOR__ = navigator;

export interface EntryInfo {
  key: number;
  route: string | null;
  /** True while this page is the top-most page (an overlay above it does not hide it). */
  isCurrent: boolean;
}

const EntryContext = createContext<EntryInfo>({ key: 0, route: null, isCurrent: true });

/** Which stack entry a view belongs to: lets a page close itself rather than whatever is on top. */
export function useStackEntry(): EntryInfo {
  return useContext(EntryContext);
}

/** While `handler` is given, the system back action on this page runs it instead of closing the page. */
export function useBackInterceptor(handler: (() => void) | null, nav: AppNavigator = navigator): void {
  const { key } = useStackEntry();
  useEffect(() => {
    if (!handler) return;
    nav.interceptBack(key, handler);
    return () => nav.interceptBack(key, null);
  }, [handler, key, nav]);
}

/**
 * Runs `start` once per opening of the page it sits in, while that page is first drawn (so the state
 * it resets is in place before anything shows): never again when the page is drawn anew, mounted again,
 * or has a first drawing thrown away and redone, as happens when a busy phone draws it in slices. A
 * view outside the stack runs it once per mount.
 */
export function usePageOpening(start: () => void, nav: AppNavigator = navigator): void {
  const { key } = useStackEntry();
  useState(() => {
    if (key === 0 || nav.firstOpening(key)) start();
    return null;
  });
}

/**
 * The tab shown by a page made of tabs, starting at `initial`, and the way to show another. The
 * navigator is told before the tab draws, so the loads it starts belong to that showing of it.
 */
export function useShownTab(initial: number, nav: AppNavigator = navigator): [number, (tab: number) => void] {
  const { key } = useStackEntry();
  const [tab, setTab] = useState(() => {
    nav.showTab(key, initial);
    return initial;
  });
  const show = useCallback(
    (next: number) => {
      nav.showTab(key, next);
      setTab(next);
    },
    [key, nav],
  );
  return [tab, show];
}

/** Runs `effect` each time the page it sits in becomes the current page again. */
export function usePageShown(effect: () => void | (() => void)): void {
  const { isCurrent, key } = useStackEntry();
  useEffect(() => {
    if (!isCurrent) return;
    return effect();
    // The effect is keyed to the page being shown, never to the state it loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, key]);
}

type OverlayFrame = ComponentType<{ entry: StackEntry; nav: AppNavigator }>;

let overlayFrame: OverlayFrame | null = null;
let overlayLoad: Promise<void> | null = null;
const overlayListeners = new Set<() => void>();

function subscribeOverlayFrame(listener: () => void): () => void {
  overlayListeners.add(listener);
  return () => {
    overlayListeners.delete(listener);
  };
}

const currentOverlayFrame = (): OverlayFrame | null => overlayFrame;

/**
 * Loads the frames of dialogs and sheets. They are not part of the first screen: the app fetches
 * them once that screen is drawn, and the stack view when an overlay is opened before that.
 */
export function loadOverlayFrames(): Promise<void> {
  overlayLoad ??= import('./navigation_overlay').then(
    ({ Overlay }) => {
      overlayFrame = Overlay;
      for (const listener of [...overlayListeners]) listener();
    },
    (error: unknown) => {
      // Offline, say: the overlay stays on the stack unseen, and the next one tries again.
      overlayLoad = null;
      console.warn('Dialogs could not be loaded', error);
    },
  );
  return overlayLoad;
}

/**
 * Renders the stack: every page stays mounted, only the top-most page is visible and interactive.
 * A newly pushed page zooms in from slightly smaller, a page shown again by going back from slightly
 * larger (500 ms, in app.css).
 */
export function NavigatorView({ nav = navigator }: { nav?: AppNavigator }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot);
  const Overlay = useSyncExternalStore(subscribeOverlayFrame, currentOverlayFrame, currentOverlayFrame);
  // Keyed to the newest overlay, so one opened after a failed load tries again.
  const waitingOverlay = Overlay ? 0 : (entries.findLast((entry) => entry.kind !== 'page')?.key ?? 0);
  useEffect(() => {
    if (waitingOverlay) void loadOverlayFrames();
  }, [waitingOverlay]);
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  const top = entries[topPage];
  const returning = top !== undefined && !nav.isNewestPage(top.key);
  return (
    <>
      {entries.map((entry, index) => {
        const info: EntryInfo = { key: entry.key, route: entry.route, isCurrent: index === topPage };
        if (entry.kind !== 'page') {
          return (
            <EntryContext.Provider key={entry.key} value={{ ...info, isCurrent: false }}>
              {Overlay && <Overlay entry={entry} nav={nav} />}
            </EntryContext.Provider>
          );
        }
        const hidden = index !== topPage;
        const transition = returning ? 'app-page-return' : 'app-page-enter';
        return (
          <EntryContext.Provider key={entry.key} value={info}>
            <div
              className={hidden ? 'app-page' : `app-page ${transition}`}
              hidden={hidden}
              inert={hidden}
              aria-hidden={hidden || undefined}
              data-route={entry.route ?? undefined}
            >
              {entry.element}
            </div>
          </EntryContext.Provider>
        );
      })}
    </>
  );
}

const GUARD_STATE = 'tarveloBackGuard';

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD_STATE in state;
}

/**
 * Connects the platform's back gestures to `back()`: the Android back button (leaving the app at the
 * last page) and the browser's back, without ever showing routes in the address bar.
 *
 * In a browser one extra history entry, at the same address, stands for "something to go back to"
 * while the stack can pop; the browser's back consumes it and we close the top-most entry instead.
 * At the last page there is no such entry, so back leaves the app as it does on a phone.
 */
export function attachBackHandlers(nav: AppNavigator = navigator): () => void {
  const cleanups: (() => void)[] = [];
  if (isNativeShell()) {
    const handle = CapacitorApp.addListener('backButton', () => {
      if (nav.canGoBack()) nav.systemBack();
      else void CapacitorApp.exitApp();
    });
    cleanups.push(() => void handle.then((h) => h.remove()));
  } else if (typeof window !== 'undefined') {
    const arm = () => {
      if (nav.canGoBack() && !onGuardEntry()) {
        window.history.pushState({ [GUARD_STATE]: true }, '', window.location.href);
      }
    };
    const onPop = () => {
      // Forward onto our own entry again: nothing to close.
      if (onGuardEntry()) return;
      if (nav.canGoBack()) nav.systemBack();
      arm();
    };
    arm();
    window.addEventListener('popstate', onPop);
    cleanups.push(nav.subscribe(arm));
    cleanups.push(() => window.removeEventListener('popstate', onPop));
  }
  return () => cleanups.forEach((cleanup) => cleanup());
}
