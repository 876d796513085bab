/*
 * Exercises the in-memory page stack, first through `AppNavigator` alone and then drawn by
 * `NavigatorView` or driven by the browser's history. The tests without a view read the stack
 * synchronously after each call, while a caller's answer is a promise that settles when its entry
 * leaves the stack. Where a view is mounted, stack changes are wrapped in `act` so that React has
 * redrawn before the assertions. Each group builds a new navigator before each test, because keys,
 * open entries and opening records live on the instance. The overlay frames are held by the module
 * instead, so the test of their first loading imports a fresh copy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, use, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, attachBackHandlers, NavigatorView, usePageOpening, useStackEntry } from './navigation';

/**
 * The count lives only in this component instance, so the button's label tells a kept page from a
 * rebuilt one: after one click `/list 1` means the instance survived, `/list 0` that a new one was
 * mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Takes its key from the context `NavigatorView` provides around each entry. Drawn outside the
 * stack it would get the default key 0, which no entry has because keys start at 1, and the click
 * would close nothing.
 */
function SelfClosing({ nav }: { nav: AppNavigator }) {
  const { key } = useStackEntry();
  return <button onClick={() => nav.remove(key, 'closed itself')}>close me</button>;
}

/**
 * Dialogs and sheets have a null route, so they appear by kind: a dialog over `/a` reads as
 * `['/a', 'dialog']`.
 */
const routes = (nav: AppNavigator) => nav.stack.map((e) => e.route ?? e.kind);

describe('page stack', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.setRouteBuilder((route) => <Counter name={route} />);
  });

  it('pushes, replaces the top, and clears to one page', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    void nav.offNamed('/c');
    expect(routes(nav)).toEqual(['/a', '/c']);
    expect(nav.currentRoute).toBe('/c');
    void nav.offAllNamed('/sign-in');
    expect(routes(nav)).toEqual(['/sign-in']);
    expect(nav.canPop()).toBe(false);
  });

  it('back closes a dialog before the page under it, and answers its caller', async () => {
    void nav.toNamed('/a');
    const page = nav.toNamed('/b');
    const dialog = nav.dialog(<p>sure?</p>);
    // The dialog is the top entry, but the current route is searched downwards for the nearest
    // page.
    expect(nav.currentRoute).toBe('/b');
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    expect(routes(nav)).toEqual(['/a', '/b']);
    nav.back('done');
    await expect(page).resolves.toBe('done');
    expect(routes(nav)).toEqual(['/a']);
  });

  it('back at the last page keeps it', () => {
    void nav.toNamed('/only');
    nav.back();
    expect(routes(nav)).toEqual(['/only']);
  });

  it('replacing or clearing answers the pages that went away with nothing', async () => {
    void nav.toNamed('/a');
    const b = nav.toNamed('/b');
    const sheet = nav.bottomSheet(<p>sheet</p>);
    // Both promises settle although nobody called `back()`: every entry dropped by the clearing is
    // resolved with undefined, so no caller is left waiting.
    void nav.offAllNamed('/');
    await expect(b).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
  });

  // The new-order dialog is the independent one: nothing but its own controls may close it.
  it.each<[string, (nav: AppNavigator, page: number) => void, string[]]>([
    ['the page under it closes', (nav, page) => nav.remove(page), ['/home', 'ringing']],
    ['the top is replaced', (nav) => void nav.offNamed('/c'), ['/home', '/c', 'ringing']],
    ['the stack is cleared', (nav) => void nav.offAllNamed('/'), ['/', 'ringing']],
  ])('when %s, an independent dialog stays open on top', (_case, change, expected) => {
    void nav.toNamed('/home');
    // The length before a push is the index the pushed entry gets: with only `/home` open it is 1,
    // which is where `/details` lands.
    const details = nav.stack.length;
    void nav.toNamed('/details');
    // Zero is a harmless fallback, since no entry has that key; `remove(0)` would leave the stack
    // as it was and the expectation would fail.
    const page = nav.stack[details]?.key ?? 0;
    void nav.dialog(<p>ringing</p>, { independent: true });
    change(nav, page);
    expect(nav.stack.map((e) => (e.kind === 'page' ? e.route : 'ringing'))).toEqual(expected);
  });

  it('a page closed by its handle takes its own dialogs and sheets along, wherever it stands', async () => {
    void nav.toNamed('/home');
    void nav.toNamed('/details');
    const page = nav.stack[1]?.key ?? 0;
    // The owner is fixed at opening as the top-most page, here `/details`. Pushing `/other` later
    // does not change it, which is why the sheet goes with `/details` though another page is on
    // top by then.
    const sheet = nav.bottomSheet(<p>deliver</p>);
    void nav.dialog(<p>ringing</p>, { independent: true });
    void nav.toNamed('/other');
    nav.remove(page);
    await expect(sheet).resolves.toBeUndefined();
    // The independent dialog was also opened over `/details` but is exempt from going along. It
    // keeps its place in the order, so `/other`, pushed after it, stays above it.
    expect(nav.stack.map((e) => e.route ?? e.kind)).toEqual(['/home', 'dialog', '/other']);
    // The handle is stale now, so a second removal must change nothing; this is what a late reply
    // relies on.
    nav.remove(page);
    expect(nav.stack).toHaveLength(3);
  });

  it('the last page stays, even under a dialog', () => {
    void nav.toNamed('/only');
    const page = nav.stack[0]?.key ?? 0;
    void nav.dialog(<p>ringing</p>, { independent: true });
    // The guard counts pages, not entries. Two entries stand here, so `canPop()` would be true,
    // yet removing the only page is refused.
    nav.remove(page);
    expect(routes(nav)).toEqual(['/only', 'dialog']);
  });

  it('a page handed an argument gets it with its route', () => {
    const seen: unknown[] = [];
    // The builder runs inside `toNamed`, before the entry is pushed, so the call can be observed
    // without rendering a view.
    nav.setRouteBuilder((route, argument) => {
      seen.push([route, argument]);
      return null;
    });
    void nav.toNamed('/order-details?id=1', { arguments: { full: true } });
    expect(seen).toEqual([['/order-details?id=1', { full: true }]]);
  });
});

// Two taps in one instant, before the first entry is drawn over the control, both reach its handler.
describe('an entry opened once at a time', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    void nav.toNamed('/home');
  });

  type Open = (nav: AppNavigator, single: string) => Promise<unknown>;
  const openers: [string, Open][] = [
    ['a dialog', (nav, single) => nav.dialog(<p>sure?</p>, { single })],
    ['a sheet', (nav, single) => nav.bottomSheet(<p>form</p>, { single })],
    ['a page', (nav, single) => nav.toNamed('/verification?email=a', { single })],
  ];

  it.each(openers)(
    '%s is not opened again while it stands, and both openers get its answer',
    async (_, open) => {
      const first = open(nav, 'question');
      // While the name stands, the second call gets the first entry's own promise. The stack
      // therefore holds `/home` and one entry, and a single `back('yes')` answers both callers.
      const second = open(nav, 'question');
      expect(nav.stack).toHaveLength(2);
      nav.back('yes');
      await expect(first).resolves.toBe('yes');
      await expect(second).resolves.toBe('yes');
    },
  );

  it.each(openers)('%s opens again once it has gone', (_, open) => {
    void open(nav, 'question');
    // Nothing has to release the name: it is looked up among the entries on the stack, so it is
    // free as soon as its entry leaves.
    nav.back();
    void open(nav, 'question');
    expect(nav.stack).toHaveLength(2);
  });

  it('entries of other names, or of none, open beside it', () => {
    void nav.dialog(<p>sure?</p>, { single: 'question' });
    void nav.bottomSheet(<p>form</p>, { single: 'form' });
    void nav.dialog(<p>picker</p>);
    void nav.dialog(<p>picker</p>);
    expect(routes(nav)).toEqual(['/home', 'dialog', 'sheet', 'dialog', 'dialog']);
  });

  it('one taken along by its page, or cleared with the stack, opens again', () => {
    void nav.toNamed('/details');
    void nav.dialog(<p>sure?</p>, { single: 'question' });
    // The top-most page is `/details`, below the dialog; removing it takes the dialog along and so
    // frees the name `question`.
    nav.remove(nav.currentPageKey!);
    void nav.dialog(<p>sure?</p>, { single: 'question' });
    expect(routes(nav)).toEqual(['/home', 'dialog']);
    void nav.offAllNamed('/');
    void nav.dialog(<p>sure?</p>, { single: 'question' });
    expect(routes(nav)).toEqual(['/', 'dialog']);
  });
});

describe('stack view', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.setRouteBuilder((route) =>
      route === '/self' ? <SelfClosing nav={nav} /> : <Counter name={route} />,
    );
  });

  it('keeps a lower page mounted, hidden and inert, with its state', async () => {
    render(<NavigatorView nav={nav} />);
    // `void` keeps the promise from `act`. If it were returned, `act` would become asynchronous
    // and wait for the page to be closed.
    act(() => void nav.toNamed('/list'));
    await userEvent.click(screen.getByRole('button', { name: '/list 0' }));
    act(() => void nav.toNamed('/details'));
    const lower = document.querySelector('[data-route="/list"]');
    expect(lower).toHaveAttribute('inert');
    expect(lower).not.toBeVisible();
    act(() => nav.back());
    expect(screen.getByRole('button', { name: '/list 1' })).toBeVisible();
  });

  it('builds a fresh page on each push', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/list'));
    await userEvent.click(screen.getByRole('button', { name: '/list 0' }));
    // The route is the same but the entry gets a new key, and the view keys its elements by it, so
    // React mounts a new page with its count at 0.
    act(() => void nav.offNamed('/list'));
    expect(screen.getByRole('button', { name: '/list 0' })).toBeVisible();
  });

  it('zooms a pushed page in and a page returned to back', () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/a'));
    act(() => void nav.toNamed('/b'));
    expect(document.querySelector('[data-route="/b"]')).toHaveClass('app-page-enter');
    act(() => nav.back());
    // `/b` remains the newest page pushed even after it closed, so `/a` on top is recognised as a
    // return.
    expect(document.querySelector('[data-route="/a"]')).toHaveClass('app-page-return');
  });

  it('a page closes itself by its handle, not the dialog ringing above it', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/a'));
    const self = nav.toNamed('/self');
    act(() => void nav.dialog(<p>above</p>, { dismissible: false, independent: true }));
    // The dialog makes the page below inert to pointer use, so it is pressed directly.
    act(() => document.querySelector<HTMLButtonElement>('[data-route="/self"] button')?.click());
    await expect(self).resolves.toBe('closed itself');
    expect(routes(nav)).toEqual(['/a', 'dialog']);
    expect(await screen.findByRole('dialog')).toHaveTextContent('above');
  });

  it.each(['dialog', 'sheet'] as const)(
    'a tap outside a %s closes it once it has appeared, never as the second tap of a double tap',
    async (kind) => {
      render(<NavigatorView nav={nav} />);
      act(() => void nav.toNamed('/a'));
      act(() => void (kind === 'dialog' ? nav.dialog(<p>sure?</p>) : nav.bottomSheet(<p>sure?</p>)));
      // The frames of dialogs and sheets are loaded by a dynamic import, so the content may appear
      // only some time after the push.
      await screen.findByText('sure?');
      const barrier = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;

      if (kind === 'dialog') {
        // Still fading in under the finger that opened it.
        fireEvent.click(barrier, { detail: 1 });
        expect(routes(nav)).toEqual(['/a', kind]);
        // The fade runs on a timer set before this one.
        await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      }
      // A click's `detail` is its count within a quick series: 2 marks the second tap of a double
      // tap, which must leave the overlay open, and 1 a tap of its own.
      fireEvent.click(barrier, { detail: 2 });
      expect(routes(nav)).toEqual(['/a', kind]);
      fireEvent.click(barrier, { detail: 1 });
      expect(routes(nav)).toEqual(['/a']);
    },
  );

  it('a dialog kept through a cleared stack keeps its state', async () => {
    render(<NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/a'));
    // Clearing keeps this same entry object with its key, so React retains the mounted counter
    // while the page under it is exchanged.
    act(() => void nav.dialog(<Counter name="rings" />, { independent: true }));
    await userEvent.click(await screen.findByRole('button', { name: 'rings 0' }));
    act(() => void nav.offAllNamed('/'));
    expect(screen.getByRole('button', { name: 'rings 1' })).toBeVisible();
  });
});

describe("a page's opening work", () => {
  let nav: AppNavigator;
  let openings: string[];
  let release: () => void;

  /** Waits on `gate` while first drawn, so that drawing is thrown away and done again. */
  function Opening({ name, gate }: { name: string; gate: Promise<void> }) {
    // Must come before `use(gate)`, which suspends the drawing, so that the opening work runs in
    // the drawing that is thrown away. React drops the state of a component that suspends before
    // mounting, so only the navigator's record stops a second run.
    usePageOpening(() => openings.push(name), nav);
    use(gate);
    return <Counter name={name} />;
  }

  beforeEach(() => {
    nav = new AppNavigator();
    openings = [];
    // The executor runs synchronously, so `release` is set before any test starts. All pages of
    // one test share the gate, and one release lets them all finish.
    const gate = new Promise<void>((resolve) => (release = resolve));
    nav.setRouteBuilder((route) => (
      <Suspense fallback={<p>waiting</p>}>
        <Opening name={route} gate={gate} />
      </Suspense>
    ));
  });

  it('runs once per opening, though the first drawing was thrown away and redone', async () => {
    render(<NavigatorView nav={nav} />);
    await act(async () => void nav.toNamed('/form'));
    await act(async () => void nav.toNamed('/form'));
    // The text query also counts the hidden lower page, while the role query below skips it and so
    // finds only the top `/form`.
    expect(screen.getAllByText('waiting')).toHaveLength(2);
    await act(async () => release());
    await userEvent.click(screen.getByRole('button', { name: '/form 0' }));
    expect(screen.getByRole('button', { name: '/form 1' })).toBeVisible();
    // Each push is an opening of its own; the redrawing of either is not.
    expect(openings).toEqual(['/form', '/form']);
    act(() => nav.back());
    act(() => void nav.offNamed('/other'));
    // Going back to the first `/form` added nothing; only `/other`, a new entry, did.
    expect(openings).toEqual(['/form', '/form', '/other']);
  });

  it('knows the page on top, dialogs over it aside, and forgets pages that have gone', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    const b = nav.currentPageKey!;
    void nav.dialog(<p>question</p>);
    expect(nav.isCurrentPage(b)).toBe(true);
    nav.back();
    nav.back();
    expect(nav.isCurrentPage(b)).toBe(false);
    // This key was never asked about before, so the refusal comes from its page being off the
    // stack, not from an earlier opening.
    expect(nav.firstOpening(b)).toBe(false);
  });
});

describe('overlays opened before their frames have loaded', () => {
  it('show up once loaded, and back still closes them and answers the caller', async () => {
    // Once loaded, the frame stays in a module variable, possibly since an earlier test. Resetting
    // the modules makes the import below start with none; the navigator and the view must both
    // come from that copy.
    vi.resetModules();
    const fresh = await import('./navigation');
    const nav = new fresh.AppNavigator();
    nav.setRouteBuilder((route) => <Counter name={route} />);
    render(<fresh.NavigatorView nav={nav} />);
    act(() => void nav.toNamed('/a'));
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = nav.dialog(<p>sure?</p>);
    });
    // The entry is already on the stack, but the import started by the view has not finished, so
    // nothing is drawn for it yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('dialog')).toHaveTextContent('sure?');
    act(() => nav.back('yes'));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('browser back', () => {
  let nav: AppNavigator;
  let detach: () => void;
  beforeEach(() => {
    nav = new AppNavigator();
    nav.setRouteBuilder(() => null);
    void nav.toNamed('/');
    detach = attachBackHandlers(nav);
  });
  // The window outlives each test, so a listener left attached would also answer the history
  // events of the next one.
  afterEach(() => detach());

  // `history.back()` takes effect later, so the listener is added first. Resolving through a timer
  // lets the other `popstate` listeners finish before the test goes on.
  const browserBack = () =>
    new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
      window.history.back();
    });

  it('closes the top-most entry and keeps the address unchanged', async () => {
    const address = window.location.href;
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    // Both pushes share one guard entry in the history. This back consumes it and closes `/b`;
    // with `/a` still above `/` a new guard is pushed, which the second back consumes. After that
    // one page is left and no guard is added.
    await browserBack();
    expect(routes(nav)).toEqual(['/', '/a']);
    await browserBack();
    expect(routes(nav)).toEqual(['/']);
    expect(window.location.href).toBe(address);
  });

  it('adds no history entry while there is nothing to go back to', async () => {
    const length = window.history.length;
    // Replacing the only page leaves one entry, so the stack still cannot pop and no guard is
    // pushed.
    void nav.offNamed('/sign-in');
    expect(window.history.length).toBe(length);
  });
});
