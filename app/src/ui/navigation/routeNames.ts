/*
 * The navigator's route names and the parameters each takes. This module names no screen, so
 * every screen may import it; the table of which screen shows each route is in routes.tsx,
 * which only the app's root (and the tests' navigator) imports.
 */

/** The named routes, in the order a requested name is matched against them (exact, case-sensitive). */
export const routeNames = [
  'login',
  'register',
  'home',
  'wallet',
  'password',
  'contact',
  'profile',
  'referral',
  'setting',
  'support',
  'forgotPas',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Pages that screens open directly rather than by name (not in the named table, so no name
 * reaches them), with the parameters each takes.
 */
export type DirectScreenParams = {
  verifyEmail: undefined;
  accountSettings: undefined;
  miningAlgorithm: undefined;
  notifications: undefined;
  reportSecurity: { complaintTitle?: string } | undefined;
  reportsList: undefined;
  about: undefined;
  securitySettings: undefined;
  deviceManagement: undefined;
  securityFAQ: undefined;
  kyc: undefined;
  cloudMiningFAQs: undefined;
  webView: { title: string; url: string };
  language: undefined;
  deleteAccount: undefined;
};
export type DirectScreen = keyof DirectScreenParams;

/** The navigator's routes: the root (the screen chosen from the signed-in user), the named ones, the direct ones and the fallback. */
export type StackParamList = { root: undefined; invalid: { requested: string } } & { [name in RouteName]: undefined } & DirectScreenParams;

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Which navigator route shows the requested name: its own, or the fallback page. */
export function namedRouteFor(name: string): { name: RouteName } | { name: 'invalid'; params: { requested: string } } {
  return isRouteName(name) ? { name } : { name: 'invalid', params: { requested: name } };
}
