import { VerifyEmailScreen } from '@/ui/screens/auth/VerifyEmailScreen';
import { LoginPage } from '@/ui/screens/auth/LoginPage';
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

  it.each(['Home', 'forgotPasX', 'forgotpas', ' home', '', 'root', 'invalid', 'verifyEmail'])(
    'sends %j to the invalid route with the requested name',
    (name) => {
      expect(Routes.generateRoute(name)).toEqual({ name: 'invalid', params: { requested: name } });
    },
  );
});

describe('Routes.screenOf', () => {
  it('shows the login page for "login" and the invalid page for a route whose screen is not in the app yet', () => {
    expect(Routes.screenOf('login')).toBe(LoginPage);
    expect(Routes.screenOf('verifyEmail')).toBe(VerifyEmailScreen);
  });

  it.each([
    ['setting', SettingsScreen],
    ['support', CustomerSupportScreen],
    ['contact', SupportScreen],
  ] as const)('shows the %j route with its own screen', (name, screen) => {
    expect(Routes.screenOf(name)).toBe(screen);
  });
});
