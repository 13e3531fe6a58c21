import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { isRouteName, namedRouteFor, routeNames, type DirectScreen, type RouteName, type StackParamList } from './routeNames';
import { ForgotPasswordScreen } from '@/ui/screens/auth/ForgotPasswordScreen';
import { LoginPage } from '@/ui/screens/auth/LoginPage';
import { RegisterPage } from '@/ui/screens/auth/RegisterPage';
import { deferredScreen, type DeferredScreen } from './deferredScreen';
import { loadSignedInScreens } from './loadSignedInScreens';
import type * as SignedInScreens from './signedInScreens';

const deferredScreens: DeferredScreen[] = [];

/** A screen of the signed-in chunk (signedInScreens.ts), fetched with the others. */
function signedIn(name: keyof typeof SignedInScreens): DeferredScreen {
  const screen = deferredScreen(() => loadSignedInScreens().then((screens) => screens[name]));
  deferredScreens.push(screen);
  return screen;
}

/** The screen of each named route; an unknown name shows the fallback page instead. */
const routeScreens: Record<RouteName, ComponentType> = {
  login: LoginPage,
  home: signedIn('MiningScreen'),
  wallet: signedIn('MiningWalletScreen'),
  referral: signedIn('ReferralScreen'),
  register: RegisterPage,
  password: signedIn('ChangePasswordScreen'),
  profile: signedIn('ProfileScreen'),
  forgotPas: ForgotPasswordScreen,
  setting: signedIn('SettingsScreen'),
  support: signedIn('CustomerSupportScreen'),
  contact: signedIn('SupportScreen'),
};

/** Each direct page's web path and screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own parameters from its route
const directScreens: Record<DirectScreen, { path: string; screen: ComponentType<any> }> = {
  verifyEmail: { path: 'verify-email', screen: signedIn('VerifyEmailScreen') },
  accountSettings: { path: 'account-setup', screen: signedIn('AccountSettingsScreen') },
  miningAlgorithm: { path: 'mining-algorithm', screen: signedIn('MiningAlgorithmScreen') },
  notifications: { path: 'notifications', screen: signedIn('NotificationHome') },
  reportSecurity: { path: 'report-security', screen: signedIn('ReportSecurityScreen') },
  reportsList: { path: 'reports', screen: signedIn('ReportsListScreen') },
  about: { path: 'about', screen: signedIn('AppVersionScreen') },
  securitySettings: { path: 'security-settings', screen: signedIn('SecuritySettingsScreen') },
  deviceManagement: { path: 'device-management', screen: signedIn('DeviceManagementScreen') },
  securityFAQ: { path: 'security-faq', screen: signedIn('SecurityFAQScreen') },
  kyc: { path: 'kyc', screen: signedIn('KYCScreen') },
  cloudMiningFAQs: { path: 'cloud-mining-faqs', screen: signedIn('CloudMiningFAQsScreen') },
  webView: { path: 'web-view', screen: signedIn('WebViewStack') },
  language: { path: 'language', screen: signedIn('LanguageSelectionScreen') },
  deleteAccount: { path: 'delete-account', screen: signedIn('DeleteAccountScreen') },
};

export const directScreenNames = Object.keys(directScreens) as DirectScreen[];

export const Routes = {
  /** Which navigator route shows the requested name: its own, or the fallback page. */
  generateRoute: namedRouteFor,

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see directScreens
  screenOf(name: RouteName | DirectScreen): ComponentType<any> {
    return isRouteName(name) ? routeScreens[name] : directScreens[name].screen;
  },

  /** Fetches the screens a signed-in user may open, so that none of them waits when first shown. */
  async preloadSignedInScreens(): Promise<void> {
    await Promise.all(deferredScreens.map((screen) => screen.preload()));
  },
};

/**
 * Web addresses: `/` is the root, every named route is its own name as a path, and any other
 * path shows the fallback page. Paths match case-sensitively, as names do.
 */
export const linking: LinkingOptions<StackParamList> = {
  prefixes: ['orvane://'],
  config: {
    screens: {
      root: '',
      ...(Object.fromEntries(routeNames.map((name) => [name, name])) as { [name in RouteName]: string }),
      ...(Object.fromEntries(Object.entries(directScreens).map(([name, { path }]) => [name, path])) as {
        [name in DirectScreen]: string;
      }),
      invalid: '*',
    },
  },
};
