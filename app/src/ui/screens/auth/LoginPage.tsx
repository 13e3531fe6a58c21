/*
 * Signs a user in by e-mail address and password and decides what comes next. The press handler
 * validates the form, opens a blocking dialog and awaits the sign-in, which handles its own
 * errors, so the dialog closes whatever the result. A verified user sees the welcome panel in
 * place of the form and goes on to the home page from there. An unverified one is sent to the
 * verification page, unless this page is the root route. Failed sign-ins are reported in a snack
 * bar chosen by error code.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AuthError } from '@/core/ports';
import { validatePassword } from '@/core/rules/validators';
import { validateEmail } from '@/ui/common/emailRule';
import { AppTitle } from '@/ui/common/AppTitle';
import { CustomEmailFormField } from '@/ui/common/CustomEmailFormField';
import { dialogStack } from '@/ui/common/dialogs';
import { DEFAULT_SNACKBAR_MS, snackbarMessenger } from '@/ui/common/snackbarMessenger';
import { useForm } from '@/ui/common/useForm';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { authStyles } from './authStyles';
import { useShown } from '@/ui/common/useShown';
import { loginTexts } from '@/ui/texts/loginTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Defined once at module level; the keys must match the names passed to form.field and read from
 * form.values.
 */
const loginRules = { email: validateEmail, password: validatePassword };

/**
 * Maps the codes of AuthError to texts. These are message descriptors and not finished strings, so
 * they are translated when the error is shown and follow the language in use at that moment.
 */
const signInMessages: Record<string, MessageDescriptor> = {
  'user-not-found': loginTexts.login.userNotFound,
  'wrong-password': commonTexts.wrongPassword,
};

/**
 * Codes without an entry fall back to the general message: 'wrong-password' gets its own text,
 * while a code such as 'too-many-requests' gets the general one.
 */
function showSignInError(code: string): void {
  snackbarMessenger.showSnackBar({
    message: translate(signInMessages[code] ?? commonTexts.anErrorOccurred),
    durationMs: DEFAULT_SNACKBAR_MS,
    look: () => ({ text: { color: palette.onLightSurface, fontSize: 18 }, bar: { backgroundColor: palette.signInErrorBackground } }),
  });
}

/**
 * Returns the handle of the opened dialog, and the caller must close it: with dismissable false
 * the user cannot dismiss it while the sign-in is running.
 */
function showSigningInDialog() {
  return dialogStack.show(
    () => (
      <View style={styles.dialogContent}>
        <ActivityIndicator color={palette.onLightSurface} />
        <Text style={styles.dialogText}>{translate(loginTexts.login.loggingIn)}</Text>
      </View>
    ),
    { dismissable: false, style: styles.dialog },
  );
}

/** Sign-in with e-mail address and password; a verified user then sees the welcome panel. */
export function LoginPage() {
  const { auth } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  // The same component can be shown under the root route or under a route of its own; the name
  // decides whether an unverified user is sent on from here.
  const route = useRoute();
  const form = useForm(loginRules);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Switches the page from the form to the welcome panel. It starts false and is set only by a
  // verified sign-in, so a newly opened page begins with the form.
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  // Tells whether the page is still shown. It is checked again before each state change after the
  // await, because the page may have gone in the meantime.
  const shown = useShown();

  // Does the sign-in without validating, so the form must have been checked before the call. Its
  // catch handles a rejected sign-in here, so the caller needs to take care only of the dialog.
  const userLogin = async (): Promise<void> => {
    if (shown.current) setIsLoading(true);
    try {
      // Both values are trimmed, so a space picked up by pasting does not make the sign-in fail; a
      // password typed as " abc123 " is sent as "abc123".
      const user = await auth.signInWithEmailAndPassword(form.values.email.trim(), form.values.password.trim());
      if (shown.current) setIsLoading(false);
      // The messages of the failed attempts before this one are out of date.
      if (shown.current) snackbarMessenger.endScreenBars();
      // Signing in succeeds for an unverified address too, so this flag alone decides between the
      // welcome panel and the verification step.
      if (user.emailVerified) {
        if (shown.current) setIsLoggedIn(true);
      } else if (route.name !== 'root') {
        // The root page is not replaced: it follows the signed-in user and already shows the
        // verification screen, and a second one would send a second e-mail.
        navigation.replace('verifyEmail');
      }
    } catch (error) {
      // Loading ends on failure as well; otherwise the button would stay disabled and the check in
      // the press handler would refuse every further attempt.
      if (shown.current) setIsLoading(false);
      if (error instanceof AuthError) showSignInError(error.code);
    }
  };

  // Runs from the login button and from Enter in the password field. Validation comes before the
  // dialog, so field errors appear on the page without a dialog over them.
  const onLoginPressed = async (): Promise<void> => {
    // Enter in the password field reaches here while the button is disabled.
    if (isLoading || !form.validate()) return;
    const dialog = showSigningInDialog();
    try {
      await userLogin();
    } finally {
      // In a finally block because the user cannot dismiss this dialog: an error that got past the
      // sign-in's own catch would otherwise leave it covering the app.
      dialog.close();
    }
  };

  // The welcome panel replaces the whole form, including the links to the register and
  // forgotten-password pages. The forgotten-password page is pushed, so going back returns here,
  // whereas the register page takes this page's place.
  return (
    <ScrollView style={AppTheme.appGradientDecoration} contentContainerStyle={styles.list}>
      {isLoggedIn ? (
        <WelcomePanel />
      ) : (
        <View>
          <AppTitle marginBottom={12} />
          <Text style={[AppTheme.textStyle, styles.heading, { fontSize: AppTheme.titleSize }]}>{translate(loginTexts.login.heading)}</Text>
          <CustomEmailFormField testID="login-email" label={translate(loginTexts.fields.email)} obscure={false} {...form.field('email')} />
          <CustomEmailFormField
            testID="login-password"
            label={translate(loginTexts.fields.password)}
            obscure={obscurePassword}
            {...form.field('password')}
            onSubmitEditing={() => void onLoginPressed()}
            trailingButton={
              <TextInput.Icon
                testID="toggle-password"
                accessibilityLabel={obscurePassword ? translate(commonTexts.showPassword) : translate(commonTexts.hidePassword)}
                icon={obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                color={palette.darkOnPage}
                onPress={() => setObscurePassword((obscure) => !obscure)}
              />
            }
          />
          <Pressable accessibilityRole="link" style={styles.forgot} onPress={() => void NavigationHelper.pushNamed('forgotPas')}>
            <Text style={[authStyles.link, { fontSize: AppTheme.subtitleSize }]}>{translate(loginTexts.login.forgotPassword)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading }}
            disabled={isLoading}
            onPress={() => void onLoginPressed()}
            style={[authStyles.pillButton, styles.loginButton]}
          >
            {isLoading ? (
              <ActivityIndicator color={palette.onLightSurface} />
            ) : (
              <Text style={[authStyles.pillLabel, { fontSize: AppTheme.smallSize }]}>{translate(loginTexts.login.login)}</Text>
            )}
          </Pressable>
          <View style={[authStyles.otherPageRow, styles.registerRow]}>
            <Text style={[authStyles.white, { fontSize: AppTheme.subtitleSize }]}>{translate(loginTexts.login.noAccount)}</Text>
            <Pressable accessibilityRole="link" onPress={() => void NavigationHelper.pushReplacementNamed('register')}>
              <Text style={[authStyles.link, { fontSize: AppTheme.subtitleSize }]}>{translate(loginTexts.login.register)}</Text>
            </Pressable>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shown after a verified sign-in. Its button replaces the login page with the home page, so going
 * back from home does not return to the login page.
 */
function WelcomePanel() {
  return (
    <View style={styles.welcome}>
      <View style={styles.welcomeBox}>
        <Text style={[styles.welcomeTitle, { fontSize: AppTheme.titleSize }]}>{translate(loginTexts.login.welcomeTitle)}</Text>
      </View>
      {loginTexts.login.welcomeLines.map((line) => (
        <Text key={line.id} style={[authStyles.white, styles.welcomeLine, { fontSize: AppTheme.subtitleSize }]}>
          {translate(line)}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        style={[authStyles.pillButton, styles.loginButton]}
        onPress={() => void NavigationHelper.pushReplacementNamed('home')}
      >
        <MaterialCommunityIcons name="pickaxe" size={AppTheme.smallSize} color={palette.onLightSurface} />
        <Text style={[authStyles.pillLabel, { fontSize: AppTheme.smallSize }]}>{translate(loginTexts.login.goToMainScreen)}</Text>
      </Pressable>
    </View>
  );
}

/**
 * With flexGrow 1 the content fills at least the height of the scroll view, so a short form is
 * centred vertically, while one taller than the screen still scrolls.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, padding: 20, justifyContent: 'center' },
  heading: { textAlign: 'center', marginBottom: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  loginButton: { flexDirection: 'row', gap: 8, borderWidth: 1, borderColor: palette.onLightSurface },
  registerRow: { marginTop: 8 },
  welcome: { alignItems: 'center', gap: 12 },
  welcomeBox: { backgroundColor: palette.lightSurface, borderWidth: 1, borderColor: palette.onLightSurface, borderRadius: 8, padding: 16 },
  welcomeTitle: { color: palette.onLightSurface, fontWeight: '700', textAlign: 'center' },
  welcomeLine: { textAlign: 'center' },
  dialog: { backgroundColor: palette.lightSurface, elevation: 10 },
  dialogContent: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 24 },
  dialogText: { color: palette.onLightSurface, fontSize: 16 },
});
