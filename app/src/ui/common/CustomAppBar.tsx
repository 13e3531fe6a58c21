/*
 * Draws a full-width bar whose height the caller sets and whose fill is the theme's own page
 * colour, read at each render, so a switch between light and dark recolours it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';

/** A full-width app bar of the given height with its title centred. */
export function CustomAppBar({ title, height }: { title: string; height: number }) {
  const theme = useTheme<AppColorTheme>();
  return (
    <View accessibilityRole="header" style={[styles.bar, { height, backgroundColor: theme.colors.background }]}>
      <Text style={AppTheme.appBarTextStyle}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', alignItems: 'center', justifyContent: 'center' },
});
