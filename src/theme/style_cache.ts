import createCache, { type EmotionCache } from '@emotion/cache';
import { useEffect, useState } from 'react';

export type Direction = 'ltr' | 'rtl';

const ltrCache = createCache({ key: 'mui', prepend: true });
let rtlCache: EmotionCache | null = null;
let rtlLoad: Promise<void> | null = null;

/**
 * Loads the right-to-left style cache. Its flipping plugin is only fetched once a right-to-left
 * language is in use, so the first screen in English does not carry it.
 */
export function loadStyleCache(direction: Direction): Promise<void> {
  if (direction === 'ltr') return Promise.resolve();
  rtlLoad ??= import('stylis-plugin-rtl').then(
    ({ default: rtlPlugin }) => {
      // The flipping plugin alone: behind the vendor prefixer it breaks on rules such as "::placeholder".
      rtlCache = createCache({ key: 'muirtl', prepend: true, stylisPlugins: [rtlPlugin] });
    },
    (error: unknown) => {
      rtlLoad = null;
      console.warn('Right-to-left styles could not be loaded', error);
    },
  );
  return rtlLoad;
}

export interface StyleCache {
  cache: EmotionCache;
  /** The direction the cache lays out: the one asked for once its styles have loaded. */
  direction: Direction;
}

function cacheFor(direction: Direction): StyleCache {
  if (direction === 'rtl' && rtlCache) return { cache: rtlCache, direction };
  return { cache: ltrCache, direction: 'ltr' };
}

/**
 * The style cache for `direction`. Switching to right to left keeps the left-to-right layout for
 * the moment its styles take to load, rather than showing unflipped styles in a flipped page.
 */
export function useStyleCache(direction: Direction): StyleCache {
  const [, setLoaded] = useState(0);
  const wanted = cacheFor(direction);
  const waiting = wanted.direction !== direction;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void loadStyleCache(direction).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [direction, waiting]);
  return wanted;
}
