/*
 * Every screen but the login page: registration and the password reset, the main frame with
 * its pages and every screen of the menu, and the announcements' banner. The web build
 * fetches them as one chunk after a sign-in, or when one of them is first opened (see
 * routes.tsx), so the login page loads only what it needs itself. Registration and the reset
 * share code with the signed-in screens, and the bundler puts the code that two chunks
 * share into the first download, so they come in the same chunk.
 */
import '@/locales/laterEnglish';
export { AccountSettingsScreen } from '@/ui/screens/auth/AccountSettingsScreen';
export { ChangePasswordScreen } from '@/ui/screens/auth/ChangePasswordScreen';
export { DeleteAccountScreen } from '@/ui/screens/auth/DeleteAccountScreen';
export { ForgotPasswordScreen } from '@/ui/screens/auth/ForgotPasswordScreen';
export { MiningAlgorithmScreen } from '@/ui/screens/mining/MiningAlgorithmScreen';
export { MiningScreen } from '@/ui/screens/mining/MiningScreen';
export { MiningWalletScreen } from '@/ui/screens/mining/MiningWalletScreen';
export { ReferralScreen } from '@/ui/screens/referral/ReferralScreen';
export { VerifyEmailScreen } from '@/ui/screens/auth/VerifyEmailScreen';
export { ProfileScreen } from '@/ui/screens/profile/ProfileScreen';
export { RegisterPage } from '@/ui/screens/auth/RegisterPage';
export { AppVersionScreen } from '@/ui/screens/appVersion/AppVersionScreen';
export { NotificationHome } from '@/ui/screens/notifications/NotificationHome';
export { ReportSecurityScreen } from '@/ui/screens/reports/ReportSecurityScreen';
export { ReportsListScreen } from '@/ui/screens/reports/ReportsListScreen';
export { KYCScreen } from '@/ui/screens/kyc/KYCScreen';
export { LanguageSelectionScreen } from '@/ui/screens/language/LanguageSelectionScreen';
export { DeviceManagementScreen } from '@/ui/screens/security/DeviceManagementScreen';
export { SecurityFAQScreen } from '@/ui/screens/security/SecurityFAQScreen';
export { SecuritySettingsScreen } from '@/ui/screens/security/SecuritySettingsScreen';
export { SettingsScreen } from '@/ui/screens/settings/SettingsScreen';
export { CloudMiningFAQsScreen } from '@/ui/screens/support/CloudMiningFAQsScreen';
export { CustomerSupportScreen } from '@/ui/screens/support/CustomerSupportScreen';
export { SupportScreen } from '@/ui/screens/support/SupportScreen';
export { WebViewStack } from '@/ui/screens/webview/WebViewStack';
export { showAnnouncementBanner } from '@/ui/common/AnnouncementBanner';
