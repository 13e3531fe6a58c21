import { NavigationContext } from '@react-navigation/native';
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
 * Whether the screen around a control is the navigator's top one: a screen pushed over it
 * (the algorithm, the notifications) leaves it mounted underneath, unseen. Outside a
 * navigator a screen counts as shown.
 */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    setFocused(navigation.isFocused());
    // Every change of the navigator's state, a screen pushed or closed among them.
    return navigation.addListener('state', () => setFocused(navigation.isFocused()));
  }, [navigation]);
  return focused;
}

/**
 * Whether a looping animation may run: only while its page is the one the main frame shows,
 * no screen covers the frame, and the app is in the foreground. Every page of the frame stays
 * mounted, and on the web each frame of a script-driven animation is script work, so a loop
 * nobody sees must not run.
 */
export function useAnimationsRunning(): boolean {
  const pageShown = useContext(PageVisibleContext);
  const focused = useScreenFocused();
  const active = useAppActive();
  return pageShown && focused && active;
}
