/*
 * Shows the shared notification list as tappable entries, or a centred note when it is empty. The
 * screen watches the provider, sorts a copy of its list and hands each item to an entry, which
 * picks its colours from the read flag and the dark mode. A tap goes back to the provider as
 * `markNotificationAsRead`, and the entry is redrawn from the provider's changed data; no read
 * state is kept here.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';
import { NotificationModelPush } from '@/core/models/NotificationModelPush';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import { BackAppBar } from '@/ui/common/BackAppBar';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { ExpandableText } from './ExpandableText';
import { palette } from '@/ui/theme/palette';
import { notificationsTexts } from '@/ui/texts/notificationsTexts';
import { translate } from '@/core/i18n/translate';

/**
 * Counted in UTF-16 units, as `ExpandableText` does: 90 are shown whole, while 91 become the first
 * 90 and "...".
 */
const TRIM_LENGTH = 90;

/** Greatest `timestamp` first, comparing the stored texts code unit by code unit. */
export function newestFirst(entries: readonly NotificationModelPush[]): NotificationModelPush[] {
  // `sort` works in place, so the provider's list is copied first. Comparing texts gives time
  // order only while the timestamps share one layout with the largest unit first: "2024-05-03
  // 08:00:00" beats "2024-05-02 23:59:59" at the tenth character. Equal timestamps keep their
  // incoming order, as the sort is stable.
  return [...entries].sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
}

/**
 * The innermost press handler wins: a tap on the message runs the handler of `ExpandableText`,
 * which marks the entry read itself, and a tap on a link or on the toggle does not mark it.
 * `onPress` here serves the rest of the entry, such as the title and the timestamp.
 */
function Entry({ entry, dark, onPress }: { entry: NotificationModelPush; dark: boolean; onPress: () => void }) {
  const unread = NotificationModelPush.isUnread(entry);
  const readInk = dark ? palette.readInkDark : palette.readInkLight;
  const ink = unread ? palette.onLightSurface : readInk;
  // An unread entry sits on the light surface in both themes, so its links need the
  // light-background colours even in dark mode. Only a read entry in dark mode is dark.
  const onDarkEntry = !unread && dark;
  return (
    <Pressable
      testID={`notification-${entry.id}`}
      // Read entries are the checked ones: a tap marks an entry as read.
      accessibilityRole="checkbox"
      aria-checked={!unread}
      onPress={onPress}
      style={[styles.entry, { backgroundColor: unread ? palette.lightSurface : dark ? palette.readEntryDark : palette.readEntryLight }]}
    >
      <View style={styles.body}>
        <Text style={[styles.title, { color: unread ? palette.unreadRed : readInk, fontSize: AppTheme.responsiveWidth(4.5) }]}>{entry.title}</Text>
        <Divider style={styles.divider} />
        <ExpandableText text={entry.message} trimLength={TRIM_LENGTH} color={ink} onDark={onDarkEntry} id={entry.id} linked={entry.byOperators} />
        <Divider style={styles.divider} />
        <Text style={[styles.timestamp, { color: ink }]}>{entry.timestamp}</Text>
      </View>
      {unread ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{translate(notificationsTexts.unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The signed-in user's notifications, newest first; tapping one marks it read. */
export function NotificationHome() {
  // Both providers are watched, not just read, so that a marked entry or a switched theme redraws
  // the list.
  const notifications = useWatchShared(NotificationProvider);
  const darkTheme = useWatchShared(DarkThemeProvider);
  const theme = useTheme<AppColorTheme>();
  const entries = newestFirst(notifications.userNotifications);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackAppBar title={translate(notificationsTexts.title)} />
      <View style={styles.content}>
        {entries.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyText}>{translate(notificationsTexts.empty)}</Text>
          </View>
        ) : (
          <FlatList
            data={entries}
            keyExtractor={(entry) => String(entry.id)}
            renderItem={({ item }) => (
              <Entry entry={item} dark={darkTheme.isDarkMode} onPress={() => void notifications.markNotificationAsRead(item.id)} />
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `body` takes the width the badge leaves, so a read entry, which has no badge, uses the full row.
 * `marginStart` follows the reading direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, marginHorizontal: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.onPage, fontSize: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', borderColor: palette.onPage, borderWidth: 1, borderRadius: 10, marginVertical: 3, padding: 10 },
  body: { flex: 1 },
  title: { fontWeight: '700' },
  divider: { height: 2, marginVertical: 4 },
  timestamp: { fontSize: 11, textAlign: 'right' },
  badge: { backgroundColor: palette.unreadRed, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, marginStart: 8 },
  badgeText: { color: palette.onPage, fontWeight: '700' },
});
