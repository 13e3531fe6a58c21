import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { isRouteName, namedRouteFor, routeNames, type DirectScreen, type RouteName, type StackParamList } from './routeNames';
import { LoginPage } from '@/ui/screens/auth/LoginPage';
import { deferredScreen, type DeferredScreen } from './deferredScreen';
import type * as LaterScreens from './laterScreens';
import { loadLaterScreens } from './loadLaterScreens';

const deferredScreens: DeferredScreen[] = [];

/** A screen of the chunk after the login page (laterScreens.ts), fetched with the others. */
function later(name: Exclude<keyof typeof LaterScreens, 'showAnnouncementBanner'>): DeferredScreen {
  const screen = deferredScreen(() => loadLaterScreens().then((screens) => screens[name]));
  deferredScreens.push(screen);
  return screen;
}

/** The screen of each named route; an unknown name shows the fallback page instead. */
const routeScreens: Record<RouteName, ComponentType> = {
  login: LoginPage,
  home: later('MiningScreen'),
  wallet: later('MiningWalletScreen'),
  referral: later('ReferralScreen'),
  register: later('RegisterPage'),
  password: later('ChangePasswordScreen'),
  profile: later('ProfileScreen'),
  forgotPas: later('ForgotPasswordScreen'),
  setting: later('SettingsScreen'),
  support: later('CustomerSupportScreen'),
  contact: later('SupportScreen'),
};

/** Each direct page's web path and screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own parameters from its route
const directScreens: Record<DirectScreen, { path: string; screen: ComponentType<any> }> = {
  verifyEmail: { path: 'verify-email', screen: later('VerifyEmailScreen') },
  accountSettings: { path: 'account-setup', screen: later('AccountSettingsScreen') },
  miningAlgorithm: { path: 'mining-algorithm', screen: later('MiningAlgorithmScreen') },
  notifications: { path: 'notifications', screen: later('NotificationHome') },
  reportSecurity: { path: 'report-security', screen: later('ReportSecurityScreen') },
  reportsList: { path: 'reports', screen: later('ReportsListScreen') },
  about: { path: 'about', screen: later('AppVersionScreen') },
  securitySettings: { path: 'security-settings', screen: later('SecuritySettingsScreen') },
  deviceManagement: { path: 'device-management', screen: later('DeviceManagementScreen') },
  securityFAQ: { path: 'security-faq', screen: later('SecurityFAQScreen') },
  kyc: { path: 'kyc', screen: later('KYCScreen') },
  cloudMiningFAQs: { path: 'cloud-mining-faqs', screen: later('CloudMiningFAQsScreen') },
  webView: { path: 'web-view', screen: later('WebViewStack') },
  language: { path: 'language', screen: later('LanguageSelectionScreen') },
  deleteAccount: { path: 'delete-account', screen: later('DeleteAccountScreen') },
};

export const directScreenNames = Object.keys(directScreens) as DirectScreen[];

export const Routes = {
  /** Which navigator route shows the requested name: its own, or the fallback page. */
  generateRoute: namedRouteFor,

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see directScreens
  screenOf(name: RouteName | DirectScreen): ComponentType<any> {
    return isRouteName(name) ? routeScreens[name] : directScreens[name].screen;
  },

  /** Fetches every screen but the login page, so that none of them waits when first shown. */
  async preloadLaterScreens(): Promise<void> {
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
