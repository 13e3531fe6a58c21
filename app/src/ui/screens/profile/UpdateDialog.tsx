import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps } from 'react-native';
import { ActivityIndicator, Button, Dialog, TextInput, useTheme } from 'react-native-paper';
import { labelOf, validateProfileValue, type ProfileEditKind } from '@/core/rules/profileEdit';
import { UserData } from '@/core/state/UserData';
import { SnackbarHelper } from '@/ui/common/SnackbarHelper';
import { dialogStack } from '@/ui/common/dialogs';
import { screenContext } from '@/ui/navigation/screenContext';
import { useReadShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { profileTexts } from '@/ui/texts/profileTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

/**
 * Keyed by edit kind and spread into the input. A kind without an entry would add no props, so the
 * input would keep its default keyboard.
 */
const keyboards: Record<string, Pick<TextInputProps, 'keyboardType' | 'textContentType' | 'autoComplete'>> = {
  userNumber: { keyboardType: 'phone-pad', textContentType: 'telephoneNumber', autoComplete: 'tel' },
  userAddress: { keyboardType: 'default', textContentType: 'fullStreetAddress', autoComplete: 'street-address' },
  'User Name': { keyboardType: 'default', textContentType: 'username', autoComplete: 'username' },
};

interface Props {
  kind: ProfileEditKind;
  initialValue: string;
  close(): void;
}

/** Edits one profile value: the user name through its uniqueness test, the others as plain field updates. */
export function UpdateDialog({ kind, initialValue, close }: Props) {
  const userData = useReadShared(UserData);
  const theme = useTheme<AppColorTheme>();
  const label = labelOf(kind);
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  const [isUpdating, setIsUpdating] = useState(false);

  const store = async (): Promise<void> => {
    const context = screenContext();
    if (kind === 'User Name') {
      try {
        if (await userData.updateUsername(context, value)) close();
      } catch {
        // updateUsername has shown why; the dialog stays open for another try.
      }
      return;
    }
    if (await userData.updateUserData(context, kind, value)) {
      close();
      SnackbarHelper.showSnackBar(translate(profileTexts.dialog.updated(label)));
    } else {
      SnackbarHelper.showSnackBar(translate(profileTexts.dialog.updateFailed(label)), { isError: true });
    }
  };

  const onUpdatePressed = async (): Promise<void> => {
    // Enter in the field reaches here while the button is disabled.
    if (isUpdating) return;
    const message = validateProfileValue(kind, value);
    setError(message);
    if (message === undefined) {
      setIsUpdating(true);
      await store();
    }
    setIsUpdating(false);
  };

  return (
    <>
      <Dialog.Title style={styles.white}>{translate(profileTexts.dialog.title(label))}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          testID="update-value"
          mode="flat"
          autoFocus
          placeholder={translate(profileTexts.dialog.placeholder(label))}
          accessibilityLabel={translate(profileTexts.dialog.placeholder(label))}
          onSubmitEditing={() => void onUpdatePressed()}
          value={value}
          onChangeText={setValue}
          textColor={palette.onPage}
          underlineColor={error === undefined ? palette.onPage : palette.error}
          activeUnderlineColor={error === undefined ? palette.onPage : palette.error}
          error={error !== undefined}
          style={styles.input}
          {...keyboards[kind]}
        />
        {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button textColor={palette.onPage} onPress={close}>
          {translate(commonTexts.cancel)}
        </Button>
        <Button
          mode="outlined"
          disabled={isUpdating}
          onPress={() => void onUpdatePressed()}
          textColor={palette.onPage}
          style={[styles.update, { backgroundColor: theme.colors.background }]}
        >
          {isUpdating ? <ActivityIndicator color={palette.onPage} size="small" /> : translate(profileTexts.dialog.update)}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The theme is passed in because this is an ordinary function and cannot call the theme hook
 * itself.
 */
export function showUpdateDialog(theme: AppColorTheme, kind: ProfileEditKind, initialValue: string): void {
  dialogStack.show((dialog) => <UpdateDialog kind={kind} initialValue={initialValue} close={dialog.close} />, {
    dismissable: true,
    style: { backgroundColor: theme.colors.background },
  });
}

const styles = StyleSheet.create({
  white: { color: palette.onPage },
  input: { backgroundColor: 'transparent' },
  error: { ...AppTheme.errorBox, marginTop: 4 },
  actions: { justifyContent: 'space-between' },
  update: { borderColor: palette.onPage },
});

