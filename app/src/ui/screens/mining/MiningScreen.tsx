import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { DarkThemeProvider } from '@/core/state/DarkThemeProvider';
import { MemberProvider } from '@/core/state/MemberProvider';
import { NotificationProvider } from '@/core/state/NotificationProvider';
import { UserData } from '@/core/state/UserData';
import { useReadShared, useWatchShared } from '@/ui/state/sharedStateContext';
import { useServices } from '@/ui/state/services';
import type { AppColorTheme } from '@/ui/theme/AppTheme';
import { fetchUpdates } from '@/ui/screens/appVersion/fetchUpdates';
import { ReferralScreen } from '@/ui/screens/referral/ReferralScreen';
import { SettingsScreen } from '@/ui/screens/settings/SettingsScreen';
import { CustomBottomNavigationBar, frameBackground, mainTabs } from './CustomBottomNavigationBar';
import { HomePage } from './HomePage';
import { keepFrameInPlace } from './keepFrameInPlace';
import { MiningWalletScreen } from './MiningWalletScreen';
import { PageVisibleContext } from './pageVisibility';
import { setPageReach } from './pageReach';
import { noteFramePage, takeFramePage } from './framePageMemory';

/** The version check waits this long after the frame is first shown. */
export const VERSION_CHECK_DELAY_MS = 1000;

const routes = mainTabs.map((_tab, index) => ({ key: String(index) }));

/** Only the home page follows the mining state; the other pages subscribe to what they show. */
function HomeTab() {
  const members = useWatchShared(MemberProvider);
  return <HomePage members={members} />;
}

const pages = [HomeTab, MiningWalletScreen, ReferralScreen, SettingsScreen];

/** One page of the frame; while another is shown, it is out of the focus order and of the accessibility tree. */
function FramePage({ index, shown }: { index: number; shown: boolean }) {
  const box = useRef<View>(null);
  useEffect(() => setPageReach(box.current, shown), [shown]);
  const Page = pages[index];
  return (
    <View ref={box} style={styles.frame} aria-hidden={!shown} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
      <PageVisibleContext.Provider value={shown}>
        <Page />
      </PageVisibleContext.Provider>
    </View>
  );
}

/** The main frame: four pages side by side, swiped or chosen with the tab bar. */
export function MiningScreen() {
  useWatchShared(DarkThemeProvider);
  useWatchShared(UserData);
  const notifications = useReadShared(NotificationProvider);
  const services = useServices();
  const theme = useTheme<AppColorTheme>();
  const layout = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(takeFramePage);
  useEffect(() => noteFramePage(selectedIndex), [selectedIndex]);
  const frame = useRef<View>(null);
  useEffect(() => keepFrameInPlace(frame.current), []);
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <FramePage index={Number(route.key)} shown={Number(route.key) === selectedIndex} />
  );

  useEffect(() => {
    notifications.showInAppNotifications();
    notifications.fetchNotifications();
    const versionCheck = setTimeout(() => void fetchUpdates(services), VERSION_CHECK_DELAY_MS);
    return () => clearTimeout(versionCheck);
  }, [notifications, services]);

  return (
    <View ref={frame} testID="mining-screen" style={[styles.frame, { backgroundColor: frameBackground(theme) }]}>
      <TabView
        navigationState={{ index: selectedIndex, routes }}
        renderScene={renderScene}
        onIndexChange={setSelectedIndex}
        initialLayout={{ width: layout.width }}
        // A tab tap jumps straight to its page; swiping still slides.
        animationEnabled={false}
        tabBarPosition="bottom"
        renderTabBar={() => <CustomBottomNavigationBar selectedIndex={selectedIndex} onTap={setSelectedIndex} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
