import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { PageVisibleContext } from './pageVisibility';

/** Whether the app is in the foreground: on the web, whether its browser tab is visible. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * Whether a looping animation may run: only while its page is the one the main frame shows
 * and the app is in the foreground. Every page of the frame stays mounted, and on the web
 * each frame of an animation is script work, so a loop nobody sees must not run.
 */
export function useAnimationsRunning(): boolean {
  const pageShown = useContext(PageVisibleContext);
  const active = useAppActive();
  return pageShown && active;
}
