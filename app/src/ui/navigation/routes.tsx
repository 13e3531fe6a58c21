import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import { isRouteName, namedRouteFor, routeNames, type DirectScreen, type RouteName, type StackParamList } from './routeNames';
import { AccountSettingsScreen } from '@/ui/screens/auth/AccountSettingsScreen';
import { ChangePasswordScreen } from '@/ui/screens/auth/ChangePasswordScreen';
import { DeleteAccountScreen } from '@/ui/screens/auth/DeleteAccountScreen';
import { ForgotPasswordScreen } from '@/ui/screens/auth/ForgotPasswordScreen';
import { LoginPage } from '@/ui/screens/auth/LoginPage';
import { MiningAlgorithmScreen } from '@/ui/screens/mining/MiningAlgorithmScreen';
import { MiningScreen } from '@/ui/screens/mining/MiningScreen';
import { MiningWalletScreen } from '@/ui/screens/mining/MiningWalletScreen';
import { ReferralScreen } from '@/ui/screens/referral/ReferralScreen';
import { RegisterPage } from '@/ui/screens/auth/RegisterPage';
import { VerifyEmailScreen } from '@/ui/screens/auth/VerifyEmailScreen';
import { ProfileScreen } from '@/ui/screens/profile/ProfileScreen';
import { AppVersionScreen } from '@/ui/screens/appVersion/AppVersionScreen';
import { NotificationHome } from '@/ui/screens/notifications/NotificationHome';
import { ReportSecurityScreen } from '@/ui/screens/reports/ReportSecurityScreen';
import { ReportsListScreen } from '@/ui/screens/reports/ReportsListScreen';
import { KYCScreen } from '@/ui/screens/kyc/KYCScreen';
import { LanguageSelectionScreen } from '@/ui/screens/language/LanguageSelectionScreen';
import { DeviceManagementScreen } from '@/ui/screens/security/DeviceManagementScreen';
import { SecurityFAQScreen } from '@/ui/screens/security/SecurityFAQScreen';
import { SecuritySettingsScreen } from '@/ui/screens/security/SecuritySettingsScreen';
import { SettingsScreen } from '@/ui/screens/settings/SettingsScreen';
import { CloudMiningFAQsScreen } from '@/ui/screens/support/CloudMiningFAQsScreen';
import { CustomerSupportScreen } from '@/ui/screens/support/CustomerSupportScreen';
import { SupportScreen } from '@/ui/screens/support/SupportScreen';
import { WebViewStack } from '@/ui/screens/webview/WebViewStack';

/** The screen of each named route; an unknown name shows the fallback page instead. */
const routeScreens: Record<RouteName, ComponentType> = {
  login: LoginPage,
  home: MiningScreen,
  wallet: MiningWalletScreen,
  referral: ReferralScreen,
  register: RegisterPage,
  password: ChangePasswordScreen,
  profile: ProfileScreen,
  forgotPas: ForgotPasswordScreen,
  setting: SettingsScreen,
  support: CustomerSupportScreen,
  contact: SupportScreen,
};

/** Each direct page's web path and screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own parameters from its route
const directScreens: Record<DirectScreen, { path: string; screen: ComponentType<any> }> = {
  verifyEmail: { path: 'verify-email', screen: VerifyEmailScreen },
  accountSettings: { path: 'account-setup', screen: AccountSettingsScreen },
  miningAlgorithm: { path: 'mining-algorithm', screen: MiningAlgorithmScreen },
  notifications: { path: 'notifications', screen: NotificationHome },
  reportSecurity: { path: 'report-security', screen: ReportSecurityScreen },
  reportsList: { path: 'reports', screen: ReportsListScreen },
  about: { path: 'about', screen: AppVersionScreen },
  securitySettings: { path: 'security-settings', screen: SecuritySettingsScreen },
  deviceManagement: { path: 'device-management', screen: DeviceManagementScreen },
  securityFAQ: { path: 'security-faq', screen: SecurityFAQScreen },
  kyc: { path: 'kyc', screen: KYCScreen },
  cloudMiningFAQs: { path: 'cloud-mining-faqs', screen: CloudMiningFAQsScreen },
  webView: { path: 'web-view', screen: WebViewStack },
  language: { path: 'language', screen: LanguageSelectionScreen },
  deleteAccount: { path: 'delete-account', screen: DeleteAccountScreen },
};

export const directScreenNames = Object.keys(directScreens) as DirectScreen[];

export const Routes = {
  /** Which navigator route shows the requested name: its own, or the fallback page. */
  generateRoute: namedRouteFor,

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- see directScreens
  screenOf(name: RouteName | DirectScreen): ComponentType<any> {
    return isRouteName(name) ? routeScreens[name] : directScreens[name].screen;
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
