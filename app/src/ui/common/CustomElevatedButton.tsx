/*
 * Draws a pill-shaped button filled with the theme's page colour, so its fixed border is what sets
 * it off from a page of that colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';

/** The rounded, white-bordered button of the account screens. */
export function CustomElevatedButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme<AppColorTheme>();
  // Colours and font size are given inline because they depend on the theme and AppTheme at render
  // time, while the style sheet below is built once at import.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.background }]}
    >
      <Text style={[styles.label, { color: theme.colors.buttonLabel, fontSize: AppTheme.mediumSize }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 40,
    paddingVertical: 16,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: palette.onPage,
    alignItems: 'center',
    elevation: 2,
  },
  label: { fontWeight: '700' },
});
