import { lazy, useState, type ComponentType } from 'react';

export type LoadableComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the code, once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
};

/**
 * A component whose code loads on first use, like `lazy`, that can also be loaded ahead. Once loaded
 * it is drawn at once: content that has been waited for behind a loading fallback is held back by
 * React for a few hundred milliseconds, which the pages of a start-up can't afford.
 */
export function loadableComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LoadableComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Loadable(props: P) {
    // Chosen once per mounted instance, so a later re-render never swaps what is mounted.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return Object.assign(Loadable, { preload });
}
