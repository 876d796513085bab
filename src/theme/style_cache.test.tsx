/*
 * Checks that `useStyleCache` goes on handing out the left-to-right cache until the flipping
 * styles arrive, then switches. `Page` prints the direction really laid out, and `styleText` reads
 * the rules written to the document under a cache's key.
 */
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStyleCache, type Direction } from './style_cache';

const Indented = styled.p({ marginLeft: 12 });

function Page({ direction }: { direction: Direction }) {
  const { cache, direction: laidOut } = useStyleCache(direction);
  return (
    <CacheProvider value={cache}>
      <Indented>{laidOut}</Indented>
    </CacheProvider>
  );
}

/**
 * The match is by prefix, so `mui` also takes in `muirtl` tags; the `mui` check therefore runs
 * before the right-to-left cache exists.
 */
const styleText = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion^="${key}"]`)].map((s) => s.textContent).join('');

describe('style cache', () => {
  it('keeps a left-to-right layout while the flipping styles load, then flips the page', async () => {
    const view = render(<Page direction="ltr" />);
    expect(screen.getByText('ltr')).toBeInTheDocument();
    expect(styleText('mui')).toContain('margin-left:12px');

    view.rerender(<Page direction="rtl" />);
    expect(screen.getByText('ltr')).toBeInTheDocument();
    expect(await screen.findByText('rtl')).toBeInTheDocument();
    // The flipped cache turns the 12px left margin into a right one.
    expect(styleText('muirtl')).toContain('margin-right:12px');
  });
});
