import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { namedRouteFor, type StackParamList } from './routeNames';

/** The global navigator key: it names a navigator only while the app proper is shown. */
export const navigatorKey = createNavigationContainerRef<StackParamList>();

function topRouteKey(): string | undefined {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.key;
}

/** Who waits for which route to leave; one listener on the navigator serves them all. */
const waitingForRemoval = new Map<string, (() => void)[]>();
let stopWatchingRemovals: (() => void) | undefined;

function settleRemovals(state: NavigationState | undefined): void {
  for (const [key, resolvers] of waitingForRemoval) {
    if (state !== undefined && state.routes.some((route) => route.key === key)) continue;
    waitingForRemoval.delete(key);
    for (const resolve of resolvers) resolve();
  }
  if (waitingForRemoval.size === 0) {
    stopWatchingRemovals?.();
    stopWatchingRemovals = undefined;
  }
}

/**
 * Resolves once the route with this key has left the navigator (or the navigator itself went
 * away). However many navigations wait, the navigator carries one listener, and none once
 * nobody waits.
 */
function whenRemoved(key: string | undefined): Promise<void> {
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    waitingForRemoval.set(key, [...(waitingForRemoval.get(key) ?? []), resolve]);
    stopWatchingRemovals ??= navigatorKey.addListener('state', (event) => settleRemovals(event.data.state as NavigationState | undefined));
  });
}

/** Whether the only page left is already a login screen: "login", or the root while nobody is signed in. */
function onlyLoginLeft(signedOut: boolean): boolean {
  const state = navigatorKey.getRootState();
  if (state?.routes.length !== 1) return false;
  const name = state.routes[0].name;
  return name === 'login' || (signedOut && name === 'root');
}

function dispatchAndFollow(action: Parameters<typeof navigatorKey.dispatch>[0]): Promise<void> {
  if (!navigatorKey.isReady()) return Promise.resolve();
  navigatorKey.dispatch(action);
  return whenRemoved(topRouteKey());
}

function routeAction(name: string, replace: boolean) {
  const route = namedRouteFor(name);
  const params = 'params' in route ? route.params : undefined;
  return replace ? StackActions.replace(route.name, params) : StackActions.push(route.name, params);
}

/** Navigation without a screen: each operation does nothing while no navigator is mounted. */
export const NavigationHelper = {
  navigatorKey,

  pop(): void {
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
  },

  /** Completes when the pushed page is popped. */
  pushNamed(name: string): Promise<void> {
    return dispatchAndFollow(routeAction(name, false));
  },

  /** Completes when the new page is popped. */
  pushReplacementNamed(name: string): Promise<void> {
    return dispatchAndFollow(routeAction(name, true));
  },

  /** Leaves "login" as the only page (already the only one: nothing changes). */
  pushAndRemoveUntil(): Promise<void> {
    if (navigatorKey.isReady() && onlyLoginLeft(false)) return whenRemoved(topRouteKey());
    return dispatchAndFollow(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  },

  /**
   * After a sign-out of any kind (another tab, a revoked session) no page of the user who
   * left stays: unless a login screen is already the only page, "login" becomes the only one.
   */
  leaveSignedOutPages(): void {
    if (!navigatorKey.isReady() || onlyLoginLeft(true)) return;
    navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  },
};
