import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { AppColorTheme } from '@/ui/theme/AppTheme';

/** What the root shows before the authentication state is known: the theme's page, nothing on it. */
export function LaunchScreen() {
  const theme = useTheme<AppColorTheme>();
  return <View testID="launch-screen" style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
