import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { forgetSignedInUser } from '@/core/startup';
import { MemberProvider } from '@/core/state/MemberProvider';
import type { SharedState } from '@/core/state/SharedState';
import { UserData } from '@/core/state/UserData';
import { dialogStack } from '@/ui/common/dialogs';
import { SnackbarHelper } from '@/ui/common/SnackbarHelper';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { settingsTexts } from '@/ui/texts/settingsTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/**
 * Asks before logging out. A second "Logout" while the first is still running is ignored; the
 * circle is cleared whatever the outcome, and a failure keeps the dialog for another try. A
 * logout forgets the user's state and leaves the login page as the only page, so the next
 * sign-in opens one main frame, not one more.
 */
export function showLogoutDialog(state: SharedState): void {
  const userData = state.get(UserData);
  const members = state.get(MemberProvider);
  let loggingOut = false;

  const logout = async (close: () => void): Promise<void> => {
    if (loggingOut) return;
    loggingOut = true;
    let loggedOut = false;
    try {
      loggedOut = await userData.logout();
    } finally {
      members.clear();
      loggingOut = false;
    }
    if (loggedOut) {
      forgetSignedInUser(state);
      close();
      void NavigationHelper.pushAndRemoveUntil();
      SnackbarHelper.showSnackBar(translate(settingsTexts.logout.done));
    } else {
      SnackbarHelper.showSnackBar(translate(settingsTexts.logout.failed), { isError: true });
    }
  };

  dialogStack.show(
    (dialog) => (
      <>
        <Dialog.Title style={styles.text}>{translate(settingsTexts.logout.title)}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{translate(settingsTexts.logout.question)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="logout-cancel" textColor={palette.onPage} onPress={dialog.close}>
            {translate(commonTexts.cancel)}
          </Button>
          <Button testID="logout-confirm" textColor={palette.onPage} onPress={() => void logout(dialog.close)}>
            {translate(settingsTexts.logout.confirm)}
          </Button>
        </Dialog.Actions>
      </>
    ),
    { dismissable: true },
  );
}

const styles = StyleSheet.create({
  text: { color: palette.onPage },
});
