import { MaterialCommunityIcons } from '@/ui/common/icons';
import type { MessageDescriptor } from '@lingui/core';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Switch, useTheme } from 'react-native-paper';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { englishOf, translate } from '@/core/i18n/translate';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SettingItemProps {
  icon: IconName;
  title: MessageDescriptor;
  onTap: () => void;
  hasSwitch?: boolean;
  switchValue?: boolean;
  onSwitchChanged?: (value: boolean) => void;
  /** A row that destroys something (the account): drawn in the error colour, set apart from the others. */
  destructive?: boolean;
}

/**
 * One row of the settings menu: icon, title, and a switch or a forward arrow at the right.
 * The switch sits beside the tappable part rather than inside it, so flipping it never
 * counts as a tap on the row as well.
 */
export function SettingItem({ icon, title: titleText, onTap, hasSwitch = false, switchValue = false, onSwitchChanged, destructive = false }: SettingItemProps) {
  const theme = useTheme<AppColorTheme>();
  // No red reads on the orange page: the destructive row takes a white box of its own, with the deep error red on it.
  const ink = destructive ? palette.errorOnLightSurface : palette.onPage;
  const title = translate(titleText);
  // The row's test name stays English in every language.
  const testName = englishOf(titleText);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" testID={`setting-${testName}`} onPress={onTap} style={[styles.tappable, destructive && styles.destructive]}>
        <MaterialCommunityIcons name={icon} size={AppTheme.titleSize} color={ink} />
        <Text style={[styles.title, { color: ink, fontSize: AppTheme.subtitleSize }, destructive && styles.bold]}>{title}</Text>
        {!hasSwitch && <MaterialCommunityIcons name="chevron-right" size={AppTheme.smallSize} color={destructive ? ink : theme.colors.mutedOnPage} />}
      </Pressable>
      {hasSwitch && (
        <Switch
          testID={`setting-${testName}-switch`}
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
  title: { flex: 1 },
  bold: { fontWeight: '700' },
  destructive: { backgroundColor: palette.lightSurface, borderRadius: 12, paddingHorizontal: 10, marginVertical: 4 },
});
