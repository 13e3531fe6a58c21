/*
 * Checks the two lookups of the route table: a requested name to a navigator route, and a route to
 * the component that shows it. The second needs the later screens' chunk loaded, so its helper
 * preloads before it looks at what a route renders.
 */
import type { ReactElement } from 'react';
import { VerifyEmailScreen } from '@/ui/screens/auth/VerifyEmailScreen';
import { ForgotPasswordScreen } from '@/ui/screens/auth/ForgotPasswordScreen';
import { LoginPage } from '@/ui/screens/auth/LoginPage';
import { RegisterPage } from '@/ui/screens/auth/RegisterPage';
import { SettingsScreen } from '@/ui/screens/settings/SettingsScreen';
import { CustomerSupportScreen } from '@/ui/screens/support/CustomerSupportScreen';
import { SupportScreen } from '@/ui/screens/support/SupportScreen';
import { Routes } from './routes';

describe('Routes.generateRoute', () => {
  it.each(['login', 'register', 'home', 'wallet', 'password', 'contact', 'profile', 'referral', 'setting', 'support', 'forgotPas'])(
    'gives the named route %j its own route',
    (name) => {
      expect(Routes.generateRoute(name)).toEqual({ name });
    },
  );

  // Names match whole and exactly: a capital, a leading space or an extra letter is enough to
  // miss. 'root', 'invalid' and 'verifyEmail' are navigator routes too, but not in routeNames, so
  // a request by name cannot open them.
  it.each(['Home', 'forgotPasX', 'forgotpas', ' home', '', 'root', 'invalid', 'verifyEmail'])(
    'sends %j to the invalid route with the requested name',
    (name) => {
      expect(Routes.generateRoute(name)).toEqual({ name: 'invalid', params: { requested: name } });
    },
  );
});

describe('Routes.screenOf', () => {
  /** The screen a route renders once the chunk of the screens after the login page is loaded. */
  async function shownBy(name: Parameters<typeof Routes.screenOf>[0]): Promise<unknown> {
    await Routes.preloadLaterScreens();
    const Screen = Routes.screenOf(name) as (props: object) => ReactElement;
    // Calling the component as a plain function gives the element it would render, and that
    // element's type is the screen itself.
    return Screen({}).type;
  }

  it('shows the login page for "login", at once, and the e-mail check for "verifyEmail"', async () => {
    expect(Routes.screenOf('login')).toBe(LoginPage);
    expect(await shownBy('verifyEmail')).toBe(VerifyEmailScreen);
  });

  it.each([
    ['setting', SettingsScreen],
    ['support', CustomerSupportScreen],
    ['contact', SupportScreen],
    ['register', RegisterPage],
    ['forgotPas', ForgotPasswordScreen],
  ] as const)('shows the %j route with its own screen', async (name, screen) => {
    expect(await shownBy(name)).toBe(screen);
  });
});
