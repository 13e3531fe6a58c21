import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { commonTexts } from '@/ui/texts/commonTexts';
import { AppTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { translate } from '@/core/i18n/translate';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The rule's message from the last submit; an empty message still marks the field invalid. */
  error?: string;
  testID?: string;
  /** False for a text that is typed in the open, with no show/hide button (a typed confirmation). */
  secret?: boolean;
  /** Runs when Enter (the keyboard's action key) is pressed in the field: the last field of a form submits it. */
  onSubmitEditing?: () => void;
}

/** The outlined password entry of the change-password screen, with its own show/hide button unless the text is not secret. */
export function PasswordField({ label, value, onChangeText, error, testID, secret = true, onSubmitEditing }: Props) {
  const [obscurePassword, setObscurePassword] = useState(true);
  // The outline is 3 wide while the field has the focus, 2 otherwise.
  const [focused, setFocused] = useState(false);
  const invalid = error !== undefined;
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        // Paper draws the label over the field without tying it to the input a screen reader reads.
        accessibilityLabel={label}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={onSubmitEditing === undefined ? 'next' : 'done'}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secret && obscurePassword}
        autoCapitalize="none"
        autoCorrect={false}
        textColor={palette.onPage}
        outlineColor={invalid ? palette.error : palette.onPage}
        activeOutlineColor={invalid ? palette.error : palette.onPage}
        outlineStyle={[styles.outline, { borderWidth: focused ? 3 : 2 }]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        theme={{ colors: { onSurfaceVariant: palette.onPage, background: 'transparent' } }}
        style={styles.input}
        error={invalid}
        right={
          secret ? (
            <TextInput.Icon
              accessibilityLabel={obscurePassword ? translate(commonTexts.showPassword) : translate(commonTexts.hidePassword)}
              icon={obscurePassword ? 'eye-off' : 'eye'}
              color={palette.onPage}
              onPress={() => setObscurePassword((obscure) => !obscure)}
            />
          ) : undefined
        }
      />
      {invalid && error !== '' ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  input: { backgroundColor: 'transparent' },
  outline: { borderRadius: 12 },
  error: { ...AppTheme.errorBox, marginTop: 2 },
});
