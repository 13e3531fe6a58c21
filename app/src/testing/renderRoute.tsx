/**
 * Renders one route of the app's navigator over a placeholder root page, with the dialog and
 * snack-bar hosts (`TestFrame`), on fake services. Only test files import this module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { SharedState } from '@/core/state/SharedState';
import { navigatorKey } from '@/ui/navigation/NavigationHelper';
import { routeNames, type StackParamList } from '@/ui/navigation/routeNames';
import { directScreenNames, Routes } from '@/ui/navigation/routes';
import type { AppServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import type { DeviceLanguage } from '@/core/ports';
import { authUser, createTestState, FakeAuth, fakeServices, MemoryPreferences, switchableProbe } from './fakes';
import { TestFrame } from './TestFrame';

const Stack = createNativeStackNavigator<StackParamList>();

// Every screen but the login page comes in a chunk of its own: loaded first, they render at once, as on a warm cache.
beforeAll(() => Routes.preloadLaterScreens());

/** Marks the bottom of the stack, so a test sees when a screen closed down to it. */
export const ROOT_PLACEHOLDER = 'root placeholder';

function RootPlaceholder() {
  return <Text>{ROOT_PLACEHOLDER}</Text>;
}

type Route = { [name in keyof StackParamList]: { name: name; params?: StackParamList[name] } }[keyof StackParamList];

export interface RenderedRoute {
  auth: FakeAuth;
  services: AppServices;
  state: SharedState;
  /** The name and parameters of the route on top of the stack. */
  topRoute(): { name: string; params?: object } | undefined;
}

/**
 * The route on top of the root page (or alone, as a page opened at its web address is), for a
 * signed-in user unless `auth` says otherwise.
 */
export function renderRoute(
  route: Route,
  {
    auth = signedInAuth(),
    services = {},
    alone = false,
    preferences = new MemoryPreferences(),
    deviceLanguage,
  }: { auth?: FakeAuth; services?: Partial<AppServices>; alone?: boolean; preferences?: MemoryPreferences; deviceLanguage?: DeviceLanguage } = {},
): RenderedRoute {
  AppTheme.init(400, 800);
  const state = createTestState({ probe: switchableProbe(200).probe, auth, preferences, deviceLanguage });
  const allServices = fakeServices({ auth, ...services });
  render(
    <TestFrame services={allServices} state={state}>
      <NavigationContainer ref={navigatorKey} initialState={{ routes: alone ? [route] : [{ name: 'root' }, route] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="root" component={RootPlaceholder} />
          {[...routeNames, ...directScreenNames].map((name) => (
            <Stack.Screen key={name} name={name} component={Routes.screenOf(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
  return {
    auth,
    services: allServices,
    state,
    topRoute: () => {
      const current = navigatorKey.getCurrentRoute();
      return current && { name: current.name, params: current.params as object | undefined };
    },
  };
}

export function signedInAuth(): FakeAuth {
  const auth = new FakeAuth();
  auth.emit(authUser());
  return auth;
}
