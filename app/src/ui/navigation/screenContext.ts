import { StackActions } from '@react-navigation/native';
import type { ScreenContext } from '../../core/state/UserData';
import { AppUtils } from '../common/AppUtils';
import { SnackbarHelper } from '../common/SnackbarHelper';
import { navigatorKey } from './NavigationHelper';

/** Replaces a screen with the verification screen; the screen's own navigation, or the top page's. */
export type ReplaceWithVerifyEmail = () => void;

function replaceTopPage(): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.replace('verifyEmail'));
}

/** A screen's context for the profile operations: the common messages and the screen's own navigation. */
export function screenContext(replaceWithVerifyEmail: ReplaceWithVerifyEmail = replaceTopPage): ScreenContext {
  return {
    showError: (message) => AppUtils.showError(message),
    showSnackBar: (message, isError) => {
      SnackbarHelper.showSnackBar(message, { isError });
    },
    showVerifyEmail: replaceWithVerifyEmail,
  };
}

/** The context of loads that no screen started, such as the root's reaction to a sign-in. */
export const appScreenContext: ScreenContext = screenContext();
