import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppColorTheme } from '@/ui/theme/AppTheme';

/**
 * Draws a dialog on the app's own background, light or dark, so its white texts read; the
 * dialog itself is shown with `themedDialogStyle`.
 */
export function ThemedDialogBody({ children }: { children: ReactNode }) {
  const theme = useTheme<AppColorTheme>();
  return <View style={[styles.body, { backgroundColor: theme.colors.background }]}>{children}</View>;
}

export const themedDialogStyle = { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 } as const;

const styles = StyleSheet.create({
  body: { borderRadius: 28, paddingVertical: 4, overflow: 'hidden' },
});
