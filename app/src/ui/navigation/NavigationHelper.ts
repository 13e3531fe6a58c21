import { CommonActions, createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { Routes, type StackParamList } from './routes';

/** The global navigator key: it names a navigator only while the app proper is shown. */
export const navigatorKey = createNavigationContainerRef<StackParamList>();

function topRouteKey(): string | undefined {
  const state = navigatorKey.getRootState();
  return state?.routes[state.index]?.key;
}

/** Resolves once the route with this key has left the navigator (or the navigator itself went away). */
function whenRemoved(key: string | undefined): Promise<void> {
  if (key === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigatorKey.addListener('state', (event) => {
      const state = event.data.state as NavigationState | undefined;
      if (state === undefined || !state.routes.some((route) => route.key === key)) {
        stop();
        resolve();
      }
    });
  });
}

function dispatchAndFollow(action: Parameters<typeof navigatorKey.dispatch>[0]): Promise<void> {
  if (!navigatorKey.isReady()) return Promise.resolve();
  navigatorKey.dispatch(action);
  return whenRemoved(topRouteKey());
}

function routeAction(name: string, replace: boolean) {
  const route = Routes.generateRoute(name);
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

  /** Leaves "login" as the only page. */
  pushAndRemoveUntil(): Promise<void> {
    return dispatchAndFollow(CommonActions.reset({ index: 0, routes: [{ name: 'login' }] }));
  },
};
