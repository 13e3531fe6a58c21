import type { ComponentProps } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { MaterialCommunityIcons } from './icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What a list or a page shows while it has nothing yet: a large icon, what is missing and what to do about it. */
export function EmptyState({
  icon,
  title,
  hint,
  titleStyle,
  testID,
}: {
  icon: IconName;
  title: string;
  hint?: string;
  /** Where a screen fixes the look of its empty text, that look. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const theme = useTheme<AppColorTheme>();
  return (
    <View testID={testID} style={styles.box}>
      <MaterialCommunityIcons name={icon} size={AppTheme.responsiveWidth(14)} color={palette.onPage} />
      <Text style={[styles.title, { fontSize: AppTheme.smallSize }, titleStyle]}>{title}</Text>
      {hint === undefined ? null : <Text style={[styles.hint, { color: theme.colors.mutedOnPage, fontSize: AppTheme.subtitleSize }]}>{hint}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingVertical: 24, paddingHorizontal: 24 },
  title: { color: palette.onPage, fontWeight: '700', textAlign: 'center' },
  hint: { textAlign: 'center' },
});
