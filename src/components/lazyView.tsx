import { lazy, type ComponentType } from 'react';

/** A view whose module comes apart from the first bundle. */
export interface LazyView<P> {
  /** Draws the view; until its module has arrived it suspends, below the caller's boundary. */
  readonly View: ComponentType<P>;
  /** Fetches the module once; a failed fetch is tried again on the next call. */
  preload(): Promise<void>;
}

const Nothing = () => null;

export function lazyView<P extends object>(fetchView: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const load = () =>
    (pending ??= fetchView().then(
      (view) => (loaded = view),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  // A failed fetch draws nothing rather than take the screen down; a later preload brings the view.
  const Waiting = lazy(() =>
    load().then(
      (view) => ({ default: view }),
      () => ({ default: Nothing as ComponentType<P> }),
    ),
  );
  function View(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Waiting {...props} />;
  }
  return { View, preload: () => load().then(() => undefined) };
}
