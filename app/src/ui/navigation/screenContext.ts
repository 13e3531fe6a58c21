import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import type { ScreenContext } from '@/core/state/UserData';
import { AppUtils } from '@/ui/common/AppUtils';
import { SnackbarHelper } from '@/ui/common/SnackbarHelper';
import { navigatorKey } from './NavigationHelper';
import type { StackParamList } from './routeNames';

/** Replaces a screen with another page; the screen's own navigation, or the top page's. */
export type ReplaceScreen = (page: 'verifyEmail' | 'accountSettings') => void;

function replaceTopPage(page: 'verifyEmail' | 'accountSettings'): void {
  if (navigatorKey.isReady()) {
    navigatorKey.dispatch(StackActions.replace(page));
    return;
  }
  // A load that ends while the navigator is still starting (at launch) replaces the page once it is there.
  const stop = navigatorKey.addListener('ready', () => {
    stop();
    navigatorKey.dispatch(StackActions.replace(page));
  });
}

/** A screen's context for the profile operations: the common messages and the screen's own navigation. */
export function screenContext(replace: ReplaceScreen = replaceTopPage): ScreenContext {
  return {
    showError: (message) => AppUtils.showError(message),
    showSnackBar: (message, isError) => {
      SnackbarHelper.showSnackBar(message, { isError });
    },
    showVerifyEmail: () => replace('verifyEmail'),
    showAccountSetup: () => replace('accountSettings'),
  };
}

/** The context of loads that no screen started, such as the root's reaction to a sign-in. */
export const appScreenContext: ScreenContext = screenContext();

/** The calling screen's own context: an unverified user's verification screen (or an unfinished profile's set-up) replaces this screen. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return useMemo(() => screenContext((page) => navigation.replace(page)), [navigation]);
}
