/*
 * Lets a signed-in user replace the password. One press handler drives the screen: it validates
 * the form, opens a progress dialog, awaits the shared password rule and turns a thrown error into
 * a toast. It ends by closing one thing: the dialog if the change did not succeed, or this screen
 * if it did, since the dialog is already closed by then. The form hook holds the typed values and
 * the field errors, which the three password fields get through their spread props.
 */
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { changePassword, passwordChangeFailure, passwordChangeRules } from '@/core/rules/passwordChange';
import { AppUtils } from '@/ui/common/AppUtils';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { showProgressDialog } from '@/ui/common/progressDialog';
import { useForm } from '@/ui/common/useForm';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { useServices } from '@/ui/state/services';
import { type AppColorTheme } from '@/ui/theme/AppTheme';
import { PasswordField } from './PasswordField';
import { palette } from '@/ui/theme/palette';
import { authTexts } from '@/ui/texts/authTexts';
import { translate } from '@/core/i18n/translate';

// The progress text stands over the dimmed page: a light blue reads there in both themes.
const blue = palette.lightBlue;

/** Changes the signed-in user's password after re-authenticating with the old one. */
export function ChangePasswordScreen() {
  const { auth } = useServices();
  const theme = useTheme<AppColorTheme>();
  const form = useForm(passwordChangeRules);

  // Runs from the button and from Enter in the last field. An invalid form returns before the
  // dialog opens, so no path leaves without closing what it opened.
  const onChangePressed = async (): Promise<void> => {
    if (!form.validate()) return;
    const dialog = showProgressDialog(translate(authTexts.changePassword.changing), { color: blue, layout: 'column', style: styles.transparent });
    // Stays false when the rule resolves to false as well as when it throws; either way the last
    // step closes the dialog and the form stays for another try.
    let dialogClosed = false;
    try {
      if (await changePassword(auth, form.values.oldPassword, form.values.newPassword)) {
        AppUtils.showSuccess(translate(authTexts.changePassword.changed), { announcesClose: true });
        dialog.close();
        dialogClosed = true;
      }
    } catch (error) {
      AppUtils.showToastError(passwordChangeFailure(error));
    }
    // The attempt ends by closing the topmost page once: the dialog after a failure, this screen after a success.
    if (dialogClosed) NavigationHelper.pop();
    else dialog.close();
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(authTexts.changePassword.title)} />
      <View style={styles.column}>
        <PasswordField testID="old-password" label={translate(authTexts.changePassword.oldPassword)} {...form.field('oldPassword')} />
        <PasswordField testID="new-password" label={translate(authTexts.changePassword.newPassword)} {...form.field('newPassword')} />
        <PasswordField testID="confirm-new-password" label={translate(authTexts.changePassword.confirmNewPassword)} {...form.field('confirmPassword')} onSubmitEditing={() => void onChangePressed()} />
        <Button mode="elevated" onPress={() => void onChangePressed()} textColor={palette.onPage} style={[styles.button, { backgroundColor: theme.colors.background }]}>
          {translate(authTexts.changePassword.change)}
        </Button>
      </View>
    </View>
  );
}

/**
 * The transparent style also removes the shadow, elevation on Android and shadowOpacity on iOS,
 * which would otherwise outline an invisible dialog box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', padding: 20 },
  button: { alignSelf: 'center', marginTop: 16, borderWidth: 2, borderColor: palette.onPage, borderRadius: 12 },
  transparent: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
});
