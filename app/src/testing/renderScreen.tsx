/**
 * Renders one screen the way the app shows it: the adapters and shared state above it, a
 * navigator around it, and the dialog, snack-bar and toast hosts beside it (`TestFrame`). Test files only.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SharedState } from '@/core/state/SharedState';
import type { AppServices } from '@/ui/state/services';
import { AppTheme } from '@/ui/theme/AppTheme';
import { TestFrame } from './TestFrame';

const Stack = createNativeStackNavigator();

export function renderScreen(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own parameters
  screen: ComponentType<any>,
  { services, state, params, others = {} }: { services: AppServices; state: SharedState; params?: object; others?: Record<string, ComponentType> },
) {
  AppTheme.init(400, 800);
  return render(
    <TestFrame services={services} state={state}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="screen" component={screen} initialParams={params} />
          {Object.entries(others).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestFrame>,
  );
}
