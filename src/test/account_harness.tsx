import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '../navigation/navigation_ref';
import { SheetScreen } from '../navigation/sheets';
import { ProviderRegistry, ProviderScope } from '../provider/scope';

const Stack = createStackNavigator();

/** Stands for a route the screens under test open: shows its name. */
function Reached({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * A root stack with the given screens (the first is where it starts), the sheet route, and stand-ins for the
 * names in `stubs`. Transitions are off, so a push shows at once.
 */
export function mountStack(screens: Record<string, ComponentType<never>>, stubs: string[] = [], registry = new ProviderRegistry()) {
  const names = Object.keys(screens);
  const view = render(
    <ProviderScope registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={screens[n] as ComponentType<object>} />
          ))}
          <Stack.Screen name="Sheet" component={SheetScreen as ComponentType<object>} options={{ presentation: 'transparentModal' }} />
          {stubs.map((n) => (
            <Stack.Screen key={n} name={n} component={Reached as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return { ...view, registry };
}

/** The names of the root stack's routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function topParams(): Record<string, unknown> | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.params as Record<string, unknown> | undefined;
}

/** Lets fake timers (and the promises they release) run inside act. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
