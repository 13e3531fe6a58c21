import { MaterialCommunityIcons } from '@/ui/common/icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import type { ProfileEditKind } from '@/core/rules/profileEdit';
import { UserData } from '@/core/state/UserData';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { showUpdateDialog } from './UpdateDialog';
import { profileTexts } from '@/ui/texts/profileTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Taken from the component's own prop, so the items follow whatever names it accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface ProfileItem {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Required even for rows without a button, which pass a function that does nothing.
   */
  action: () => void;
  /**
   * True for the fixed values, and for a phone number once it is set.
   */
  hideAction: boolean;
}

/** One row: icon, label and value (a thin line when empty), and the row's button unless hidden. */
function buildProfileItem({ icon, label, value, action, hideAction }: ProfileItem, theme: AppColorTheme) {
  return (
    <View key={label} testID={`profile-${label}`} style={[styles.card, { borderColor: theme.colors.outlineVariant }]}>
      <MaterialCommunityIcons name={icon} size={AppTheme.responsiveWidth(6)} color={theme.colors.onSurface} />
      <View style={styles.middle}>
        <Text style={[styles.bold, { color: theme.colors.onSurface, fontSize: AppTheme.smallSize }]}>{label}</Text>
        {value === '' ? (
          <View testID="empty-value" style={[styles.emptyLine, { backgroundColor: theme.colors.onSurface }]} />
        ) : (
          <Text
            style={{
              color: theme.colors.mutedOnPage,
              fontSize: label === translate(profileTexts.labels.address) ? AppTheme.subtitleSize : AppTheme.smallSize,
            }}
          >
            {value}
          </Text>
        )}
      </View>
      {hideAction ? null : (
        <IconButton accessibilityLabel={translate(profileTexts.edit(label))} icon="arrow-right" iconColor={theme.colors.onSurface} onPress={action} />
      )}
    </View>
  );
}

/** "Personal Information": the loaded profile, with the three editable values. */
export function ProfileScreen() {
  const userData = useWatchShared(UserData);
  const theme = useTheme<AppColorTheme>();
  const profile = userData.userModel;
  const edit = (kind: ProfileEditKind, value: string) => () => showUpdateDialog(theme, kind, value);
  const none = () => undefined;

  const items: ProfileItem[] = profile
    ? [
        { icon: 'account-outline', label: translate(profileTexts.labels.userName), value: profile.username, action: edit('User Name', profile.username), hideAction: false },
        { icon: 'account', label: translate(profileTexts.labels.name), value: profile.name, action: none, hideAction: true },
        { icon: 'email', label: translate(profileTexts.labels.email), value: profile.useremail, action: none, hideAction: true },
        { icon: 'phone', label: translate(profileTexts.labels.phone), value: profile.userNumber, action: edit('userNumber', profile.userNumber), hideAction: profile.userNumber !== '' },
        { icon: 'map-marker', label: translate(profileTexts.labels.address), value: profile.userAddress, action: edit('userAddress', profile.userAddress), hideAction: false },
        { icon: 'calendar', label: translate(profileTexts.labels.createdAt), value: profile.getFormattedCreatedDate(), action: none, hideAction: true },
      ]
    : [];

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <View style={styles.titleRow}>
        <IconButton testID="back-arrow" accessibilityLabel={translate(commonTexts.back)} icon="arrow-left" iconColor={palette.onPage} onPress={() => NavigationHelper.pop()} />
        <Text style={[styles.bold, styles.white, { fontSize: AppTheme.titleSize }]}>{translate(profileTexts.title)}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>{items.map((item) => buildProfileItem(item, theme))}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 24, paddingHorizontal: 8 },
  list: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16, borderRadius: 12, borderWidth: 1, padding: 12, minHeight: 64 },
  middle: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  white: { color: palette.onPage },
  emptyLine: { height: 1, width: '40%', opacity: 0.5, marginTop: 6 },
});
