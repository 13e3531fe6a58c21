/*
 * Requests a password-reset e-mail and reports the outcome on the page itself, not in a dialog or
 * snack bar. The handler clears the previous result, validates the address, marks the page as
 * loading and awaits the service. Success and failure both go through one finishing function,
 * which ends the loading state and sets the two messages together. That function does nothing once
 * the page is no longer shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { AuthError } from '@/core/ports';
import { validateEmail } from '@/ui/common/emailRule';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { CustomEmailFormField } from '@/ui/common/CustomEmailFormField';
import { useForm } from '@/ui/common/useForm';
import { useServices } from '@/ui/state/services';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { useShown } from '@/ui/common/useShown';
import { authTexts } from '@/ui/texts/authTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Kept outside the component, so the same rules object is passed to the form hook on every render.
 */
const resetRules = { email: validateEmail };

/** Asks the service to e-mail a password-reset link; exactly one result message after each request. */
export function ForgotPasswordScreen() {
  const { auth } = useServices();
  const theme = useTheme<AppColorTheme>();
  const form = useForm(resetRules);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [successMessage, setSuccessMessage] = useState('');
  // Read after the request has been awaited, because the user can go back while it is still
  // running.
  const shown = useShown();

  // Sets both messages from one outcome, and a missing one becomes the empty string, which the
  // page does not render. For example, { success: text } sets the error to '' and leaves only the
  // success line visible.
  const finish = (outcome: { error?: string; success?: string }) => {
    if (!shown.current) return;
    setIsLoading(false);
    setErrorMessage(outcome.error ?? '');
    setSuccessMessage(outcome.success ?? '');
  };

  const resetPassword = async (): Promise<void> => {
    // Enter in the field reaches here while the button is disabled.
    if (isLoading) return;
    // The old result is cleared before validation, so a message about an earlier address does not
    // stay beside a new field error.
    setErrorMessage('');
    setSuccessMessage('');
    if (!form.validate()) return;
    // Set only after validation has passed: an invalid form returns above without reaching finish,
    // which is what turns loading off again.
    setIsLoading(true);
    try {
      // The address is sent without surrounding spaces; the text in the field stays as typed.
      await auth.sendPasswordResetEmail(form.values.email.trim());
      finish({ success: translate(authTexts.forgotPassword.sent) });
    } catch (error) {
      // Only this code gets the message about an unknown user. Another AuthError code, or an error
      // of another type, gets the general failure text.
      const unknownUser = error instanceof AuthError && error.code === 'user-not-found';
      finish({ error: unknownUser ? translate(authTexts.forgotPassword.noUser) : translate(authTexts.forgotPassword.failed) });
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.surface }]}>
      <BackAppBar title={translate(authTexts.forgotPassword.title)} />
      <ScrollView contentContainerStyle={styles.column}>
        <Text style={[styles.heading, { color: theme.colors.onSurface, fontSize: AppTheme.titleSize }]}>{translate(authTexts.forgotPassword.heading)}</Text>
        <Text style={{ color: theme.colors.onSurface, fontSize: AppTheme.subtitleSize }}>
          {translate(authTexts.forgotPassword.explanation)}
        </Text>
        <CustomEmailFormField testID="reset-email" label={translate(authTexts.forgotPassword.email)} obscure={false} {...form.field('email')} onSubmitEditing={() => void resetPassword()} />
        {/* The white pill of the account screens: Material's contained button would be orange on the orange page. */}
        <Button
          mode="contained"
          buttonColor={palette.lightSurface}
          textColor={palette.onLightSurface}
          disabled={isLoading}
          onPress={() => void resetPassword()}
          style={styles.button}
        >
          {isLoading ? <ActivityIndicator color={palette.onLightSurface} /> : translate(authTexts.forgotPassword.reset)}
        </Button>
        <View style={styles.line} />
        {errorMessage !== '' ? <Text style={[styles.bold, styles.result, styles.error]}>{errorMessage}</Text> : null}
        {successMessage !== '' ? <Text style={[styles.bold, styles.result, styles.success]}>{successMessage}</Text> : null}
      </ScrollView>
    </View>
  );
}

/**
 * Margins add to the column's gap of 12: the button stands 12 + 12 = 24 below the e-mail field,
 * and the dividing line has 12 + 8 = 20 on either side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, gap: 12, alignItems: 'stretch' },
  heading: { fontWeight: '700' },
  button: { marginTop: 12 },
  line: { height: 1, backgroundColor: palette.darkOnPage, marginVertical: 8 },
  bold: { fontWeight: '700' },
  // The result lines sit on a dark backing of their own, where their red and green read in both themes.
  result: { backgroundColor: palette.darkPage, borderRadius: 8, padding: 10, overflow: 'hidden' },
  error: { color: palette.errorOnPage },
  success: { color: palette.successOnPage },
});
