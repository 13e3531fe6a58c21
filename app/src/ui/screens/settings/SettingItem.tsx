import { MaterialCommunityIcons } from '@/ui/common/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SettingItemProps {
  icon: IconName;
  title: string;
  onTap: () => void;
  hasSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
}

/**
 * One row of the settings menu: icon, title, and a switch or a forward arrow at the right.
 * The switch sits beside the tappable part rather than inside it, so flipping it never
 * counts as a tap on the row as well.
 */
export function SettingItem({ icon, title, onTap, hasSwitch = false, switchValue = false, onSwitchChanged }: SettingItemProps) {
  const theme = useTheme<AppColorTheme>();
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID={`setting-${title}`} onPress={onTap} style={styles.tappable}>
        <MaterialCommunityIcons name={icon} size={AppTheme.titleSize} color={palette.onPage} />
        <Text style={[styles.title, { fontSize: AppTheme.subtitleSize }]}>{title}</Text>
        {!hasSwitch && <MaterialCommunityIcons name="chevron-right" size={AppTheme.smallSize} color={theme.colors.mutedOnPage} />}
      </Pressable>
      {hasSwitch && (
        <Switch
          testID={`setting-${title}-switch`}
          accessibilityLabel={title}
          accessibilityState={{ checked: switchValue }}
          value={switchValue}
          onValueChange={onSwitchChanged}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  tappable: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  title: { flex: 1, color: palette.onPage },
});
