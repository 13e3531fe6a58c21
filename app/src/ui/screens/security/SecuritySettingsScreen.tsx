/*
 * Draws the security menu from a fixed table in which each row carries its icon, its title and the
 * function that opens its screen. Pressing a row passes the navigation object to that function, so
 * a new entry needs only a new row in the table.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { ScrollView, View } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';
import { UserData } from '@/core/state/UserData';
import { BackAppBar } from '@/ui/common/BackAppBar';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import type { IconName } from '@/ui/screens/settings/SettingItem';
import { securityTexts } from '@/ui/texts/securityTexts';
import { reportsTexts } from '@/ui/texts/reportsTexts';
import { palette } from '@/ui/theme/palette';
import { englishOf, translate } from '@/core/i18n/translate';

type Navigation = NativeStackNavigationProp<StackParamList>;

/**
 * The table is built once, outside the component, so it holds messages that are translated at
 * render time, and functions that receive the navigation object, which only a hook can supply. The
 * icon also serves as the React key, so no two rows may share one. The report row names
 * otherComplaint explicitly, the same category the form falls back to without a parameter.
 */
const entries: readonly { icon: IconName; title: MessageDescriptor; open: (navigation: Navigation) => void }[] = [
  { icon: 'cellphone-cog', title: securityTexts.menu.deviceManagement, open: (n) => n.push('deviceManagement') },
  { icon: 'shield-check-outline', title: securityTexts.menu.faq, open: (n) => n.push('securityFAQ') },
  { icon: 'shield-alert-outline', title: securityTexts.menu.reportIssues, open: (n) => n.push('reportSecurity', { complaintTitle: reportsTexts.otherComplaint }) },
];

/** The security menu: the device, the security FAQ and the issue-report form. */
export function SecuritySettingsScreen() {
  useWatchShared(UserData);
  const navigation = useNavigation<Navigation>();
  const theme = useTheme<AppColorTheme>();
  // The test ids are built from the English title, so they stay the same whichever language the
  // visible title is in.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BackAppBar title={translate(securityTexts.title)} />
      <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
        {entries.map((entry, index) => (
          <Fragment key={entry.icon}>
            {index > 0 && <Divider />}
            <List.Item
              testID={`security-${englishOf(entry.title)}`}
              title={translate(entry.title)}
              titleStyle={{ color: palette.onPage }}
              left={(props) => <List.Icon {...props} icon={entry.icon} color={palette.onPage} />}
              onPress={() => entry.open(navigation)}
            />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}
