/*
 * Renders the waiting page for an unverified address and leaves sending, countdown and polling to
 * a VerifyEmailController held for the life of the mount. The screen hands its services, toasts
 * and navigation to that controller as callbacks, starts it in an effect and disposes it on
 * unmount. Changes come back through a listener and a version number: a new version renders the
 * page again, which then reads isVerified, canResend, countdown and email straight from the
 * controller.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { handleLogin } from '@/core/startup';
import { AppUtils } from '@/ui/common/AppUtils';
import { CustomAppBar } from '@/ui/common/CustomAppBar';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useScreenContext } from '@/ui/navigation/screenContext';
import { useServices } from '@/ui/state/services';
import { useSharedState } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { VerifyEmailController } from './verifyEmailController';
import { authTexts } from '@/ui/texts/authTexts';
import { translate } from '@/core/i18n/translate';

/** Sends the verification e-mail, offers a resend after a cool-down, and moves on once the address is verified. */
export function VerifyEmailScreen() {
  const { auth, log } = useServices();
  const state = useSharedState();
  const context = useScreenContext();
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // The lazy initialiser keeps one controller for the mount, so its callbacks hold the state,
  // context and navigation of the first render. A controller built on each render would lose the
  // countdown and make the effect below restart.
  const [controller] = useState(
    () =>
      new VerifyEmailController({
        auth,
        // The controller gets true once the start-up login resolves; if that login throws, the
        // rejection reaches the controller instead.
        handleLogin: async (uid) => {
          await handleLogin(uid, state, context);
          return true;
        },
        showSuccess: (message) => AppUtils.showSuccess(message),
        showError: (message) => AppUtils.showToastError(message),
        log,
        // Replaces this page rather than pushing over it, so that going back from home does not
        // return to the verification page.
        goHome: () => navigation.replace('home'),
        backToLogin: () => void NavigationHelper.pushAndRemoveUntil(),
        // The sign-out has usually left the login page alone already (the root follows it).
        replaceWithLogin: () => void NavigationHelper.pushAndRemoveUntil(),
      }),
  );
  // The controller stays the same between renders, so this starts it on mount and cleans up on
  // unmount. Without dispose its countdown and polling timers would go on after the page is gone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The result is unused because the call is here for its subscription: React compares the version
  // before and after a notification and renders again only when it differs. A controller change
  // that does not raise the version would not show.
  useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.version,
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <CustomAppBar title={translate(authTexts.verify.title)} height={56} />
      <View style={styles.centre}>
        <Text style={[styles.white, styles.message, { fontSize: AppTheme.subtitleSize }]}>
          {controller.isVerified
            ? translate(authTexts.verify.verified)
            : translate(authTexts.verify.sentTo(controller.email))}
        </Text>
        {controller.isVerified ? null : (
          <>
            <Button
              mode="contained"
              disabled={!controller.canResend}
              onPress={() => controller._sendVerificationEmail()}
              buttonColor={palette.lightSurface}
              textColor={palette.onLightSurface}
              style={styles.button}
            >
              {translate(authTexts.verify.resend)}
            </Button>
            {controller.canResend ? null : <Text style={styles.white}>{translate(authTexts.verify.countdown(controller.countdown))}</Text>}
            <Button mode="contained" onPress={() => void controller.signOut()} buttonColor={palette.lightSurface} textColor={palette.onLightSurface} style={styles.button}>
              {translate(authTexts.verify.signOut)}
            </Button>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  white: { color: palette.onPage },
  message: { textAlign: 'center' },
  button: { minWidth: 240 },
});
