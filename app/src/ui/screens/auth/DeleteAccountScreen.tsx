/*
 * Deletes the user's own account and then clears what this device holds about it. The page lists
 * what is deleted and what is kept, then asks for the password and a typed word. The press handler
 * validates, runs the deletion rule behind a progress dialog and reduces every outcome to one
 * optional failure text. With a text the screen stays open for a retry; without one the shared
 * state is cleared, the navigation stack is reset and a closing message appears.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { actionMessages } from '@/core/actionMessages';
import { accountDeletionFailure, accountDeletionRules, DELETION_CONFIRMATION, deleteOwnAccount } from '@/core/rules/accountDeletion';
import { forgetSignedInUser } from '@/core/startup';
import { MemberProvider } from '@/core/state/MemberProvider';
import { UserData } from '@/core/state/UserData';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { showProgressDialog } from '@/ui/common/progressDialog';
import { SnackbarHelper } from '@/ui/common/SnackbarHelper';
import { useForm } from '@/ui/common/useForm';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { useSharedState } from '@/ui/state/sharedStateContext';
import { useServices } from '@/ui/state/services';
import { type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { PasswordField } from './PasswordField';
import { authTexts } from '@/ui/texts/authTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Deletes the signed-in user's account after saying what goes and asking for the password and
 * the typed confirmation. The service does the deletion; a failed one is finished by the next try.
 */
export function DeleteAccountScreen() {
  const { auth, sideData, log } = useServices();
  const state = useSharedState();
  const theme = useTheme<AppColorTheme>();
  const form = useForm(accountDeletionRules);

  // Runs from the button and from Enter in the confirmation field. The local clean-up at the end
  // is reached only when the deletion succeeded, so a failed attempt leaves the user signed in.
  const onDeletePressed = async (): Promise<void> => {
    if (!form.validate()) return;
    const dialog = showProgressDialog(translate(authTexts.deleteAccount.deleting), { color: palette.onPage, layout: 'row' });
    // Undefined means success. A false result sets the general failure text, while a thrown error
    // is logged and mapped to its own text, for example a wrong password.
    let failure: string | undefined;
    try {
      if (!(await deleteOwnAccount(auth, sideData, form.values.password))) failure = translate(actionMessages.accountDeletion.failed);
    } catch (error) {
      log.error('Error deleting account: ', error);
      failure = accountDeletionFailure(error);
    }
    // Both outcomes pass here, since the catch above swallows the error; the dialog is gone before
    // any message is shown.
    dialog.close();
    if (failure !== undefined) {
      SnackbarHelper.showSnackBar(failure, { isError: true });
      return;
    }
    // The account is gone: signing out only forgets it on this device, which cannot fail for want of it.
    await state.get(UserData).logout();
    // The member data and the signed-in user are dropped before navigating, so the page that opens
    // next does not start from the deleted account's state.
    state.get(MemberProvider).clear();
    forgetSignedInUser(state);
    void NavigationHelper.pushAndRemoveUntil();
    // Shown after the stack is reset, so the message appears over the new page and not over the
    // one being removed.
    SnackbarHelper.showSnackBar(translate(actionMessages.accountDeletion.deleted));
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the delete button or the show/hide
  // icon works at once while the keyboard is open, instead of only closing the keyboard.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(authTexts.deleteAccount.title)} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={[styles.text, styles.bold]}>{translate(authTexts.deleteAccount.cannotBeUndone)}</Text>
        {authTexts.deleteAccount.deleted.map((line) => (
          <Text key={line.id} style={styles.text}>
            {translate(authTexts.deleteAccount.bullet(translate(line)))}
          </Text>
        ))}
        <Text style={[styles.text, styles.bold, styles.gap]}>{translate(authTexts.deleteAccount.whatIsKept)}</Text>
        <Text style={styles.text}>{translate(authTexts.deleteAccount.kept)}</Text>
        <Text style={[styles.text, styles.gap]}>{translate(authTexts.deleteAccount.instructions(DELETION_CONFIRMATION))}</Text>
        <PasswordField testID="delete-password" label={translate(authTexts.deleteAccount.password)} {...form.field('password')} />
        <PasswordField testID="delete-confirmation" label={translate(authTexts.deleteAccount.typeWord(DELETION_CONFIRMATION))} secret={false} {...form.field('confirmation')} onSubmitEditing={() => void onDeletePressed()} />
        <Button testID="delete-account-submit" mode="elevated" onPress={() => void onDeletePressed()} textColor={palette.onPage} style={styles.button}>
          {translate(authTexts.deleteAccount.delete)}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * The column's gap adds to a margin: a line with the gap style stands 4 + 12 = 16 below the one
 * before it, while the other lines are 4 apart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, gap: 4 },
  text: { color: palette.onPage, fontSize: 15 },
  bold: { fontWeight: '700' },
  gap: { marginTop: 12 },
  button: { alignSelf: 'center', marginTop: 16, borderRadius: 12, backgroundColor: palette.errorBackground },
});
