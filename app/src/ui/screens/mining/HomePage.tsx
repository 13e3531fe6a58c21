/*
 * Lays out the main frame's home page: a title row with bell and menu, the current algorithm, the
 * mining button and the hourly rate, plus season help and session status while mining. Mining data
 * comes in through the `members` prop, which is passed on to the menu, button and status, so they
 * all work on the same provider. The bell instead subscribes to shared state itself and can redraw
 * without the rest of the page. Opening the notifications or the algorithm page goes through the
 * navigation hook, the menu's entries through the navigation helper.
 */
import { MaterialCommunityIcons } from '@/ui/common/icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Menu, useTheme } from 'react-native-paper';
import { algorithmInfo } from '@/core/models/MiningAlgorithm';
import type { MemberProvider } from '@/core/state/MemberProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import { UserData } from '@/core/state/UserData';
import { AnchoredMenu } from '@/ui/common/AnchoredMenu';
import { showWaitingDialog } from '@/ui/common/AppUtilsDialog';
import { AppUtils } from '@/ui/common/AppUtils';
import { NavigationHelper } from '@/ui/navigation/NavigationHelper';
import type { StackParamList } from '@/ui/navigation/routeNames';
import { useWatchShared } from '@/ui/state/sharedStateContext';
import { AppTheme, type AppColorTheme } from '@/ui/theme/AppTheme';
import { palette } from '@/ui/theme/palette';
import { algorithmLook } from './algorithmLook';
import { MiningButton } from './MiningButton';
import { MiningStatus } from './MiningStatus';
import { showSeasonDialog } from './seasonDialog';
import { miningTexts } from '@/ui/texts/miningTexts';
import { commonTexts } from '@/ui/texts/commonTexts';
import { formatDecimal, translate } from '@/core/i18n/translate';

/**
 * Typing the hook with the stack's parameter list makes the compiler check route names passed to
 * `push`.
 */
type Navigation = NativeStackNavigationProp<StackParamList>;

/** The bell with its one unread marker, the count disc; rebuilt with the feed and the profile. */
function NotificationBell() {
  const notifications = useWatchShared(NotificationProvider);
  // The result is dropped on purpose: the call is there for its subscription, so that a change in
  // the profile also redraws the bell and reads the count afresh. Removing it as unused would
  // leave the bell redrawing on the feed alone.
  useWatchShared(UserData);
  const navigation = useNavigation<Navigation>();
  const size = AppTheme.responsiveWidth(12);
  // Read during render, so it is as fresh as the last redraw. At 0 the disc is left out
  // altogether; from 1 upwards the number is shown as it is, without a cap.
  const count = notifications.newNotificationCount;
  return (
    <Pressable testID="home-bell" accessibilityRole="button" accessibilityLabel={translate(miningTexts.home.notifications)} onPress={() => navigation.push('notifications')}>
      <MaterialCommunityIcons name="bell" size={size} color={palette.onPage} />
      {count >= 1 ? (
        <View testID="home-bell-count" style={styles.countDisc}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Builds the menu behind the title row's right-hand button. Refreshing the rate is handled here,
 * while the other entries just open a route.
 */
function HomeMenu({ members }: { members: MemberProvider }) {
  const theme = useTheme<AppColorTheme>();
  // Refuses with an error message while a session is running, before any dialog or fetch.
  // Otherwise a waiting dialog covers the work, and its handle is kept so that exactly this dialog
  // is closed at the end.
  const refreshMiningRate = async (): Promise<void> => {
    if (members.isMining) {
      AppUtils.showError(translate(miningTexts.home.refreshWhileMining));
      return;
    }
    const dialog = showWaitingDialog(theme, { title: translate(miningTexts.home.refreshingTitle), message: translate(commonTexts.pleaseWait), showProgress: true });
    // Awaited so that the rate is updated after the fetch has finished; swapping the two calls
    // would work the rate out before the fetched members are in.
    await members.fetchMembersForCurrentUser();
    members.updateMiningRate();
    dialog.close();
  };
  // Each entry is test id, title and action; the id doubles as the React key, so it must stay
  // unique. The list is rebuilt on every render, which keeps the titles in the current language.
  // `void` marks promises that nobody waits for.
  const entries: readonly [string, string, () => void][] = [
    ['menu-refresh', translate(miningTexts.home.refreshMiningRate), () => void refreshMiningRate()],
    ['menu-profile', translate(miningTexts.home.profile), () => void NavigationHelper.pushNamed('profile')],
    ['menu-support', translate(miningTexts.home.support), () => void NavigationHelper.pushNamed('support')],
  ];
  return (
    <AnchoredMenu
      contentStyle={{ backgroundColor: theme.colors.background }}
      anchor={(open) => (
        <IconButton
          testID="home-menu"
          accessibilityLabel={translate(miningTexts.home.menu)}
          icon="menu"
          iconColor={palette.onPage}
          size={AppTheme.responsiveWidth(12)}
          onPress={open}
        />
      )}
    >
      {(close) =>
        entries.map(([testID, title, action]) => (
          <Menu.Item
            key={testID}
            testID={testID}
            title={title}
            titleStyle={AppTheme.dropdownStyle}
            style={styles.menuItem}
            onPress={() => {
              // The menu closes before the action runs, so it is already on its way out when a
              // waiting dialog, an error or a new screen appears.
              close();
              action();
            }}
          />
        ))
      }
    </AnchoredMenu>
  );
}

/** The home page of the main frame: start a session, see the rate, the algorithm and the session's end. */
export function HomePage({ members }: { members: MemberProvider }) {
  // Nothing here subscribes to `members`, so the rate, the algorithm and the mining section are as
  // current as the last render: the parent has to render this page again when the provider
  // changes.
  const theme = useTheme<AppColorTheme>();
  const navigation = useNavigation<Navigation>();
  // Used as a key into `algorithmLook` for the label's colour and passed to `algorithmInfo` for
  // its name, so a new algorithm needs an entry in both.
  const algorithm = members.miningAlgorithm;
  return (
    <View style={styles.page}>
      <View style={{ height: AppTheme.responsiveHeight(9) }} />
      <View style={styles.titleRow}>
        <NotificationBell />
        <Text style={[styles.title, { fontSize: AppTheme.largeSize }]}>{translate(miningTexts.home.title)}</Text>
        <HomeMenu members={members} />
      </View>
      <View style={{ height: AppTheme.responsiveHeight(2) }} />
      <Pressable accessibilityRole="button" onPress={() => navigation.push('miningAlgorithm')}>
        <Text style={[styles.algorithm, { color: algorithmLook[algorithm].labelColor }]}>
          {translate(miningTexts.home.algorithm(algorithmInfo(algorithm).displayName))}
        </Text>
      </Pressable>
      <ScrollView contentContainerStyle={styles.centred}>
        <View style={{ height: AppTheme.responsiveHeight(2) }} />
        <MiningButton members={members} />
        <View style={{ height: AppTheme.responsiveHeight(2) }} />
        <Text style={styles.rate}>{translate(miningTexts.home.perHour(formatDecimal(members.miningRate, 3)))}</Text>
        {members.isMining ? (
          <>
            <IconButton icon="help-circle" iconColor={palette.onPage} accessibilityLabel={translate(miningTexts.home.miningSeason)} onPress={() => showSeasonDialog(theme)} />
            <MiningStatus members={members} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The count disc is a circle because its radius of 10 is half its size of 20. It is placed 8 in
 * from the bell's top right corner and then moved 10 out and 10 up, so it ends 2 beyond the bell
 * on both sides. Being absolutely positioned, it does not shift the bell when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  title: { color: palette.onPage, fontWeight: '700' },
  countDisc: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateX: 10 }, { translateY: -10 }],
  },
  countText: { color: palette.onPage, fontSize: 12 },
  menuItem: { height: 48 },
  algorithm: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    letterSpacing: 1.5,
    fontFamily: Platform.OS === 'android' ? 'Roboto' : undefined,
    textShadowColor: palette.textShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
    // The algorithm's colour reads on a dark backing of its own, on the orange page too.
    alignSelf: 'center',
    backgroundColor: palette.darkPage,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  rate: { color: palette.onPage, fontSize: 20 },
});
