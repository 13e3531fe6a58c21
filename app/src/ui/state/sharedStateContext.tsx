import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from '@/core/state/Observable';
import type { SharedState } from '@/core/state/SharedState';

const SharedStateContext = createContext<SharedState | null>(null);

export function SharedStateProvider({ state, children }: { state: SharedState; children: ReactNode }) {
  return <SharedStateContext.Provider value={state}>{children}</SharedStateContext.Provider>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape identifies a type
type StateType<T> = abstract new (...args: any[]) => T;

export function useSharedState(): SharedState {
  const state = useContext(SharedStateContext);
  if (state === null) throw new Error('SharedStateProvider is missing above this component');
  return state;
}

/** Looks the object up once; the component is not rebuilt when it notifies. */
export function useReadShared<T extends Observable>(type: StateType<T>): T {
  return useSharedState().get(type);
}

/** Looks the object up and rebuilds the component whenever it notifies. */
export function useWatchShared<T extends Observable>(type: StateType<T>): T {
  const object = useSharedState().get(type);
  useSyncExternalStore(
    (onChange) => object.addListener(onChange),
    () => object.version,
  );
  return object;
}
