import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Animated, AppState, type AppStateStatus } from 'react-native';
import { AppTheme } from '@/ui/theme/AppTheme';
import { MiningIndicator } from './MiningIndicator';
import { PageVisibleContext } from './pageVisibility';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  AppTheme.init(400, 800);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    // `remove` builds a new array instead of changing the old one, so a listener that unsubscribes
    // during a `forEach` does not disturb that pass.
    return { remove: () => (appStateListeners = appStateListeners.filter((other) => other !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

/** Counts the loops started and stopped (the indicator's pulse is one Animated.loop). */
function watchLoops() {
  // Call this before `render`, as a loop created earlier would escape the count. Nothing is really
  // animated, so `running()` is plain arithmetic: 3 starts and 2 stops mean 1 loop running.
  const counts = { started: 0, stopped: 0 };
  jest.spyOn(Animated, 'loop').mockImplementation(() => ({
    start: () => void (counts.started += 1),
    stop: () => void (counts.stopped += 1),
    reset: () => undefined,
  }));
  return { running: () => counts.started - counts.stopped, counts };
}

function indicator(pageShown: boolean) {
  return (
    <PageVisibleContext.Provider value={pageShown}>
      <MiningIndicator rate={0.25} />
    </PageVisibleContext.Provider>
  );
}

describe('a looping animation', () => {
  it.each([
    [true, 'active', 1],
    [false, 'active', 0],
    [true, 'background', 0],
    [false, 'background', 0],
  ] as const)('with its page shown %p and the app %p runs %p loop', (pageShown, appState, expected) => {
    const loops = watchLoops();
    render(indicator(pageShown));
    // The state arrives after the mount, so the third row starts a loop first and must then stop
    // it: 1 start less 1 stop gives 0.
    act(() => appStateListeners.forEach((listener) => listener(appState)));
    expect(loops.running()).toBe(expected);
  });

  it('stops when its page is left or the app goes to the background, and starts again on return', () => {
    const loops = watchLoops();
    const view = render(indicator(true));
    expect(loops.running()).toBe(1);
    view.rerender(indicator(false));
    expect(loops.running()).toBe(0);
    view.rerender(indicator(true));
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(loops.running()).toBe(0);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    // The starts are the mount, the return to the page and the return to the foreground; the stops
    // are leaving the page and going to the background. The exact counts also catch a loop started
    // twice or stopped twice, which the difference alone could hide.
    expect(loops.counts).toEqual({ started: 3, stopped: 2 });
  });

  it('stops while another screen covers its screen, and starts again when that one closes', async () => {
    const loops = watchLoops();
    // A real navigator is used because the covered screen stays mounted under the new one: the
    // stop has to come from the loss of focus, not from an unmount.
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="frame" component={() => indicator(true)} />
          <Stack.Screen name="cover" component={() => <Text>cover</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(loops.running()).toBe(1);
    await act(async () => navigation.navigate('cover' as never));
    expect(loops.running()).toBe(0);
    await act(async () => navigation.goBack());
    expect(loops.running()).toBe(1);
  });
});
