import { useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/ui/theme/AppTheme';
import { rightToLeftLabelWidth } from './rightToLeftLabel';
import { palette } from '@/ui/theme/palette';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  obscure: boolean;
  trailingButton?: ReactNode;
  /** The field rule's message from the last submit, when the field was invalid. */
  error?: string;
  testID?: string;
  /** Runs when Enter (the keyboard's action key) is pressed in the field: the last field of a form submits it. */
  onSubmitEditing?: () => void;
}

/** The single-line white field of the account screens. */
export function CustomEmailFormField({ value, onChangeText, label, obscure, trailingButton, error, testID, onSubmitEditing }: Props) {
  const invalid = error !== undefined;
  // Paper puts the field's label and button at fixed sides. A phone laid out right to left swaps
  // left and right itself; a right-to-left web page does not, so they are swapped here.
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  const rightToLeft = isRTL && !doLeftAndRightSwapInRTL;
  const [fieldWidth, setFieldWidth] = useState<number | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const labelWidth = fieldWidth === undefined ? undefined : rightToLeftLabelWidth(fieldWidth, trailingButton !== undefined, focused || value !== '');
  return (
    <View style={styles.field} onLayout={rightToLeft ? (event) => setFieldWidth(event.nativeEvent.layout.width) : undefined}>
      <TextInput
        testID={testID}
        mode="flat"
        label={
          rightToLeft ? (
            <View style={{ width: labelWidth }}>
              <Text style={[styles.label, styles.rightAligned, { fontSize: AppTheme.subtitleSize }]}>{label}</Text>
            </View>
          ) : (
            <Text style={[styles.label, { fontSize: AppTheme.subtitleSize }]}>{label}</Text>
          )
        }
        // The label drawn above is a picture of text to a screen reader: the field names itself.
        accessibilityLabel={label}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        returnKeyType={onSubmitEditing === undefined ? 'next' : 'done'}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
        contentStyle={{ fontSize: AppTheme.subtitleSize }}
        textColor={palette.onPage}
        cursorColor={palette.onPage}
        selectionColor={palette.onPage}
        underlineColor={invalid ? palette.error : palette.onPage}
        activeUnderlineColor={invalid ? palette.error : palette.onPage}
        underlineStyle={styles.underline}
        error={invalid}
        right={rightToLeft ? undefined : trailingButton}
        left={rightToLeft ? trailingButton : undefined}
      />
      {invalid ? <Text style={[styles.error, { fontSize: AppTheme.responsiveWidth(3.5) }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6 },
  input: { backgroundColor: 'transparent' },
  label: { color: palette.onPage },
  rightAligned: { textAlign: 'right' },
  underline: { height: 3 },
  error: { color: palette.errorOnPage, fontStyle: 'italic', backgroundColor: palette.strip, paddingHorizontal: 6, paddingVertical: 2 },
});
