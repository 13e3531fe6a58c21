import { AppState } from 'react-native';
import type { ForegroundSignal } from '@/core/ports';

/**
 * The app state as the platform reports it: on a phone the app is in front, in a browser its
 * tab is visible (react-native-web follows the page's visibility). Only "background" counts
 * as away: "inactive" (a phone's app switcher, a call banner) still shows the app.
 */
export const foreground: ForegroundSignal = {
  isForeground: () => AppState.currentState !== 'background',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
    return () => subscription.remove();
  },
};
