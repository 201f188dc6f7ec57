import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '../navigation/navigation_ref';
import { SheetScreen } from '../navigation/sheets';
import { ProviderScope, ProviderRegistry } from '../provider/scope';

const Stack = createStackNavigator();

/** Stands for any route a screen pushes: shows its name and params. */
function Reached({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

function Home() {
  return <Text testID="route-Home">Home</Text>;
}

/**
 * Mounts `Home` with the screen under test pushed above it on a root stack, plus the sheet route and stand-ins
 * for the routes the screen may open.
 */
export function mountScreen(
  name: string,
  component: ComponentType<never>,
  params: object,
  options: { registry?: ProviderRegistry; others?: string[] } = {},
) {
  const registry = options.registry ?? new ProviderRegistry();
  const others = (options.others ?? []).filter((n) => n !== name);
  const view = render(
    <ProviderScope registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name={name} component={component as ComponentType<object>} initialParams={params} />
          <Stack.Screen name="Sheet" component={SheetScreen as ComponentType<object>} options={{ presentation: 'transparentModal' }} />
          {others.map((n) => (
            <Stack.Screen key={n} name={n} component={Reached as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  act(() => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
  return { ...view, registry };
}

/** The name of the route on top of the root stack. */
export function topRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** Moves fake timers on inside act. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
