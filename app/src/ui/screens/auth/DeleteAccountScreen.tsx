import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { ACCOUNT_DELETED, accountDeletionFailure, accountDeletionRules, DELETION_CONFIRMATION, DELETION_FAILED, deleteOwnAccount } from '@/core/rules/accountDeletion';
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

const deleted = [
  'your sign-in account: your e-mail address and password',
  'your profile: name, user name, phone number, address, wallet address and device details',
  'your mining sessions, your total and your invitation code',
  'your referral circle, and your place in the circle you joined',
  'your notifications and the security reports you filed',
];

/**
 * Deletes the signed-in user's account after saying what goes and asking for the password and
 * the typed confirmation. The service does the deletion; a failed one is finished by the next try.
 */
export function DeleteAccountScreen() {
  const { auth, sideData, log } = useServices();
  const state = useSharedState();
  const theme = useTheme<AppColorTheme>();
  const form = useForm(accountDeletionRules);

  const onDeletePressed = async (): Promise<void> => {
    if (!form.validate()) return;
    const dialog = showProgressDialog('Deleting account...', { color: palette.onPage, layout: 'row' });
    let failure: string | undefined;
    try {
      if (!(await deleteOwnAccount(auth, sideData, form.values.password))) failure = DELETION_FAILED;
    } catch (error) {
      log.error('Error deleting account: ', error);
      failure = accountDeletionFailure(error);
    }
    dialog.close();
    if (failure !== undefined) {
      SnackbarHelper.showSnackBar(failure, { isError: true });
      return;
    }
    // The account is gone: signing out only forgets it on this device, which cannot fail for want of it.
    await state.get(UserData).logout();
    state.get(MemberProvider).clear();
    forgetSignedInUser(state);
    void NavigationHelper.pushAndRemoveUntil();
    SnackbarHelper.showSnackBar(ACCOUNT_DELETED);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title="Delete Account" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={[styles.text, styles.bold]}>Deleting your account cannot be undone. It deletes:</Text>
        {deleted.map((line) => (
          <Text key={line} style={styles.text}>
            {`\u2022 ${line}`}
          </Text>
        ))}
        <Text style={[styles.text, styles.bold, styles.gap]}>What is kept</Text>
        <Text style={styles.text}>Nothing of yours. The people who joined your circle keep their own accounts. Announcements to everyone stay.</Text>
        <Text style={[styles.text, styles.gap]}>Enter your password and type {DELETION_CONFIRMATION} to confirm.</Text>
        <PasswordField testID="delete-password" label="Password" {...form.field('password')} />
        <PasswordField testID="delete-confirmation" label={`Type ${DELETION_CONFIRMATION}`} secret={false} {...form.field('confirmation')} />
        <Button testID="delete-account-submit" mode="elevated" onPress={() => void onDeletePressed()} textColor={palette.onPage} style={styles.button}>
          Delete Account
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20, gap: 4 },
  text: { color: palette.onPage, fontSize: 15 },
  bold: { fontWeight: '700' },
  gap: { marginTop: 12 },
  button: { alignSelf: 'center', marginTop: 16, borderRadius: 12, backgroundColor: palette.errorBackground },
});
