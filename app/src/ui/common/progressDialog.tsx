import { ActivityIndicator, StyleSheet, Text, View, type ColorValue, type ViewStyle } from 'react-native';
import { dialogStack, type DialogHandle } from './dialogs';

/**
 * A modal dialog with a spinner and one line, for a long account operation: neither a tap
 * outside nor the back action closes it, only its handle does.
 */
export function showProgressDialog(message: string, look: { color: ColorValue; layout: 'row' | 'column'; style?: ViewStyle }): DialogHandle {
  return dialogStack.show(
    () => (
      <View style={[styles.content, { flexDirection: look.layout }]}>
        <ActivityIndicator color={look.color} size="large" />
        <Text style={[styles.text, { color: look.color }]}>{message}</Text>
      </View>
    ),
    { dismissable: false, style: look.style },
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 16, padding: 24 },
  text: { fontSize: 16, fontWeight: '700' },
});
