import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Card } from 'react-native-paper';
import type { NotificationModel } from '@/core/models/NotificationModel';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme } from '@/ui/theme/AppTheme';
import { bannerStore } from './bannerStore';

/**
 * One announcement as a card: a round avatar with the announcement's sign, the title above the
 * message, both bold. (The row's id is the database's own and says nothing to a user.)
 */
export function AnnouncementBanner({ announcement }: { announcement: NotificationModel }) {
  // The banner layer lies above the themed app, so it takes the theme from the dark-mode choice itself.
  const theme = AppTheme.getTheme(useWatchShared(DarkThemeProvider).isDarkMode);
  return (
    <Card testID="announcement-banner" style={{ backgroundColor: theme.colors.background }}>
      <View style={styles.row}>
        <Avatar.Icon size={40} icon="bullhorn" />
        <View style={styles.column}>
          <Text style={[styles.bold, { color: theme.colors.onBackground }]}>{announcement.title}</Text>
          <Text style={[styles.bold, { color: theme.colors.onBackground }]}>{announcement.message}</Text>
        </View>
      </View>
    </Card>
  );
}

/** Slides the announcement in over the whole app, replacing a banner still shown. */
export function showAnnouncementBanner(announcement: NotificationModel): void {
  bannerStore.show(<AnnouncementBanner announcement={announcement} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  column: { flex: 1, marginStart: 12 },
  bold: { fontWeight: '700' },
});
