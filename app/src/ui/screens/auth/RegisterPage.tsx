/*
 * Registers a new account and hands its profile to the page that follows. Pressing the button
 * validates the form, opens a progress dialog and runs the sign-up, which sends trimmed values to
 * the shared registration rule. On success the profile is stored in a shared holder and this page
 * is replaced by the account settings. On failure an error dialog shows the message and the form
 * stays as it was. The progress dialog is closed in both cases.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { registerAccount, validateConfirmPassword } from '@/core/rules/registration';
import { validateName, validatePassword } from '@/core/rules/validators';
import { validateEmail } from '@/ui/common/emailRule';
import { ClickableTextWithLinks } from '@/ui/common/ClickableTextWithLinks';
import { CustomEmailFormField } from '@/ui/common/CustomEmailFormField';
import { dialogStack } from '@/ui/common/dialogs';
import { showProgressDialog } from '@/ui/common/progressDialog';
import { useForm } from '@/ui/common/useForm';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { AppTitle } from '@/ui/common/AppTitle';
import { useServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { authStyles } from './authStyles';
import { pendingSetup } from './pendingSetup';
import { authTexts } from '@/ui/texts/authTexts';
import { loginTexts } from '@/ui/texts/loginTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/**
 * The keys tie each rule to its field: they are the names used with form.field, in form.values and
 * in the list of password fields.
 */
const registerRules = {
  name: validateName,
  email: validateEmail,
  password: validatePassword,
  // A rule also receives the current values of the form, which lets the repetition be compared
  // with the password as it stands at validation, even if the password was edited last.
  confirmPassword: (text: string | undefined, values: { password: string }) => validateConfirmPassword(text, values.password),
};

/** The error dialog: the attempt's error in the service's or platform's words, and "OK". */
function showError(message: string): void {
  // Can be left by the OK button or by dismissing it, since nothing is waiting for an answer. The
  // content function gets the dialog's own handle, so the button closes this dialog.
  dialogStack.show(
    (dialog) => (
      <>
        <Dialog.Title style={styles.black}>{translate(authTexts.register.errorTitle)}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.black}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dialog.close}>{translate(commonTexts.ok)}</Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: true, style: styles.errorDialog },
  );
}

/** A new account: name, address and password twice; the set-up screen completes the profile. */
/** The password and its repetition: alike but for their form key, and shown or hidden together. */
const passwordFields = [
  { key: 'password', testID: 'register-password' },
  { key: 'confirmPassword', testID: 'register-confirm-password' },
] as const;

/**
 * Keeps little state of its own: the form hook holds the texts and errors, and a single flag holds
 * the visibility of both passwords.
 */
export function RegisterPage() {
  const services = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const form = useForm(registerRules);
  const [obscurePassword, setObscurePassword] = useState(true);

  // Does the registration and reports its failure itself, so it does not reject when the account
  // cannot be created, and the caller only has the progress dialog to look after.
  const signUpUser = async (): Promise<void> => {
    // Trimmed copies are what is registered; the fields keep the text as typed. A name entered as
    // " Ann " is stored as "Ann".
    const email = form.values.email.trim();
    const password = form.values.password.trim();
    const name = form.values.name.trim();
    if (!form.validate()) return;
    try {
      const profile = await registerAccount(services, { name, email, password });
      // The profile is handed over before navigating, so that it is already there when the next
      // page first renders. If registration throws, neither step runs.
      pendingSetup.give(profile);
      // Replaces this page instead of pushing a new one, so going back does not lead to the form
      // of an account that already exists.
      navigation.replace('accountSettings');
    } catch (error) {
      // JavaScript can throw any value. An Error shows its message; anything else is converted to
      // text, so a thrown string 'offline' is shown as it is.
      showError(error instanceof Error ? error.message : String(error));
    }
  };

  // Runs from the button and from Enter in the repeated password. Validating before the dialog
  // opens keeps field errors visible and spares an invalid form the progress display.
  const onRegisterPressed = async (): Promise<void> => {
    if (!form.validate()) return;
    const dialog = showProgressDialog(translate(commonTexts.settingUpAccount), { color: palette.onLightSurface, layout: 'row', style: styles.progress });
    try {
      await signUpUser();
    } finally {
      // Closes the progress dialog through its own handle, after the sign-up has either moved to
      // the next page or opened the error dialog.
      dialog.close();
    }
  };

  // One element used in both password fields. Its press flips the shared flag, so either icon
  // shows or hides both texts. The updater form works from the latest value, which keeps quick
  // repeated presses correct.
  const toggle = (
    <TextInput.Icon
      accessibilityLabel={obscurePassword ? translate(commonTexts.showPassword) : translate(commonTexts.hidePassword)}
      icon={obscurePassword ? 'eye-off-outline' : 'eye-outline'}
      color={palette.darkOnPage}
      onPress={() => setObscurePassword((obscure) => !obscure)}
    />
  );

  // The title and heading stand outside the scroll view and stay in place while the fields scroll.
  // Of the two password fields only the last submits on Enter: the list has length 2, so index 1
  // gets the handler and index 0 gets undefined.
  return (
    <View style={[styles.fill, AppTheme.appGradientDecoration]}>
      <AppTitle />
      <Text style={[AppTheme.textStyle, styles.heading, { fontSize: AppTheme.titleSize }]}>{translate(authTexts.register.heading)}</Text>
      <ScrollView contentContainerStyle={styles.list}>
        <CustomEmailFormField testID="register-name" label={translate(loginTexts.fields.name)} obscure={false} {...form.field('name')} />
        <CustomEmailFormField testID="register-email" label={translate(loginTexts.fields.email)} obscure={false} {...form.field('email')} />
        {passwordFields.map(({ key, testID }, index) => (
          <CustomEmailFormField
            key={key}
            testID={testID}
            label={translate(loginTexts.fields[key])}
            obscure={obscurePassword}
            {...form.field(key)}
            onSubmitEditing={index === passwordFields.length - 1 ? () => void onRegisterPressed() : undefined}
            trailingButton={toggle}
          />
        ))}
        <ClickableTextWithLinks />
        <Pressable accessibilityRole="button" onPress={() => void onRegisterPressed()} style={authStyles.pillButton}>
          <Text style={[authStyles.pillLabel, { fontSize: AppTheme.smallSize }]}>{translate(authTexts.register.register)}</Text>
        </Pressable>
        <View style={styles.line} />
        <View style={authStyles.otherPageRow}>
          <Text style={[authStyles.white, { fontSize: AppTheme.subtitleSize }]}>{translate(authTexts.register.haveAccount)}</Text>
          <Pressable accessibilityRole="link" onPress={() => void NavigationHelper.pushReplacementNamed('login')}>
            <Text style={[authStyles.link, { fontSize: AppTheme.subtitleSize }]}>{translate(authTexts.register.login)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider's height depends on
 * the screen's pixel density.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { textAlign: 'center', marginVertical: 8 },
  list: { padding: 20 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.quiet, marginVertical: 12 },
  progress: { backgroundColor: palette.lightSurface },
  errorDialog: { backgroundColor: palette.lightSurface },
  black: { color: palette.onLightSurface },
});
