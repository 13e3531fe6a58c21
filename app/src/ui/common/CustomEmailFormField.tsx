import { useState, type ReactNode } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { AppTheme } from '@/ui/theme/AppTheme';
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

/** Paper's flat field: the label's inset on either side, and the room an adornment button takes. */
const LABEL_INSET = 24;
const ADORNMENT_WIDTH = 40;

/** The single-line white field of the account screens. */
export function CustomEmailFormField({ value, onChangeText, label, obscure, trailingButton, error, testID, onSubmitEditing }: Props) {
  const invalid = error !== undefined;
  // Paper puts the field's label and button at fixed sides. A phone laid out right to left swaps
  // left and right itself; a right-to-left web page does not, so they are swapped here.
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  const rightToLeft = isRTL && !doLeftAndRightSwapInRTL;
  // Paper draws the label from the field's left edge, as wide as its text: right to left, it is
  // made as wide as the field's text area, so that its words end at the right edge.
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  return (
    <View
      style={styles.field}
      onLayout={rightToLeft ? (event) => setLabelWidth(event.nativeEvent.layout.width - LABEL_INSET - (trailingButton === undefined ? 0 : ADORNMENT_WIDTH)) : undefined}
    >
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
