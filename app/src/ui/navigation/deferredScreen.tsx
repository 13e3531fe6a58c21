import { createElement, lazy, Suspense, type ComponentType } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own parameters from its route
type AnyScreen = ComponentType<any>;

/** A screen whose code comes later; `preload()` fetches it before it is first shown. */
export type DeferredScreen = AnyScreen & { preload(): Promise<void> };

/**
 * A screen whose code is fetched when first needed: in the web build, `load`'s `import()` is a
 * chunk of its own, so a page that never shows the screen never downloads it (a phone's
 * bundle holds every module anyway). Once loaded it renders at once; only a render before
 * that waits, showing nothing, for the chunk.
 */
export function deferredScreen(load: () => Promise<AnyScreen>): DeferredScreen {
  let loaded: AnyScreen | undefined;
  let loading: Promise<void> | undefined;
  const waitingFor = () =>
    lazy(async () => {
      await preload();
      return { default: loaded as AnyScreen };
    });
  let Waiting = waitingFor();
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A failed fetch (the network dropped) is tried again at the next use: React keeps a
        // lazy component's failure, so the next render waits on a new one.
        loading = undefined;
        Waiting = waitingFor();
        throw error;
      },
    );
    return loading;
  };
  const Screen = (props: object) => (loaded !== undefined ? createElement(loaded, props) : <Suspense fallback={null}>{createElement(Waiting, props)}</Suspense>);
  return Object.assign(Screen, { preload });
}
