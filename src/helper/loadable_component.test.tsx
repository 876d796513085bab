/*
 * Checks three promises of loadableComponent: no loading frame once preloaded, the Suspense
 * fallback while the code is still on its way, and one load shared by later calls unless it
 * failed.
 */
import { render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { loadableComponent } from './loadable_component';

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

function show(element: ReactNode) {
  return render(<Suspense fallback={<p>loading</p>}>{element}</Suspense>);
}

describe('loadable component', () => {
  it('loaded ahead, is drawn at once with its props, without a loading frame', async () => {
    const Page = loadableComponent(async () => Greeting);
    await Page.preload();
    show(<Page name="Desk" />);
    expect(screen.getByText('hello Desk')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('not loaded ahead, shows the fallback until its code is there', async () => {
    const Page = loadableComponent(async () => Greeting);
    // Nothing has loaded at mount, so the lazy version is drawn and suspends, which brings up the
    // fallback.
    show(<Page name="Desk" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('hello Desk')).toBeInTheDocument();
  });

  it('loads its code once, and tries again after a failed load', async () => {
    let calls = 0;
    const Page = loadableComponent(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Greeting;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    await Page.preload();
    // One call that failed and one that loaded; the third preload gets the kept promise and
    // doesn't call the loader.
    expect(calls).toBe(2);
  });
});
