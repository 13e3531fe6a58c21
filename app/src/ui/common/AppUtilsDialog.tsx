import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { dialogStack, type DialogHandle } from './dialogs';

interface Props {
  title: string;
  message: string;
  showProgress: boolean;
}

/** The modal waiting dialog: it has no buttons, the code that opened it closes it. */
export function AppUtilsDialog({ title, message, showProgress }: Props) {
  return (
    <View style={styles.content}>
      <Text style={[styles.white, styles.title]}>{title}</Text>
      <View style={styles.gap10} />
      <Text style={styles.white}>{message}</Text>
      <View style={styles.gap20} />
      {showProgress ? <ActivityIndicator color={palette.onPage} size="large" /> : null}
      <View style={styles.gap20} />
    </View>
  );
}

/** Opens the waiting dialog with taps outside and the back action ignored. */
export function showWaitingDialog(theme: AppColorTheme, props: Props): DialogHandle {
  return dialogStack.show(() => <AppUtilsDialog {...props} />, {
    dismissable: false,
    style: { backgroundColor: theme.colors.background },
  });
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8, alignItems: 'center' },
  white: { color: palette.onPage },
  title: { fontSize: 18, fontWeight: '700' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
