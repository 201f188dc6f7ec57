import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '../navigation/navigation_ref';
import { SheetScreen } from '../navigation/sheets';
import { ProviderRegistry, ProviderScope } from '../provider/scope';
import type { TrackedNotifier } from '../provider/tracked_notifier';

const Stack = createStackNavigator();

/** Stands for a route the screens under test open: shows its name. */
function Reached({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

function Home() {
  return <Text testID="route-Home">Home</Text>;
}

/**
 * A root stack with the given screens (the first is where it starts), the sheet route, and stand-ins for the
 * names in `stubs`. Transitions are off, so a push shows at once. The registry is returned so a test can put state
 * objects in it first.
 */
export function mountStack(
  screens: Record<string, ComponentType<never>>,
  stubs: string[] = [],
  registry = new ProviderRegistry(),
  initialParams: Record<string, object> = {},
) {
  const names = Object.keys(screens);
  const view = render(
    <ProviderScope registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={names[0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((n) => (
            <Stack.Screen key={n} name={n} component={screens[n] as ComponentType<object>} initialParams={initialParams[n]} />
          ))}
          <Stack.Screen name="Sheet" component={SheetScreen as ComponentType<object>} options={{ presentation: 'transparentModal' }} />
          {stubs
            .filter((n) => !(n in screens))
            .map((n) => (
              <Stack.Screen key={n} name={n} component={Reached as ComponentType<object>} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return { ...view, registry };
}

/** `Home` with the screen under test pushed above it, and stand-ins for the routes in `others`. */
export function mountScreen(
  name: string,
  component: ComponentType<never>,
  params: object,
  options: { registry?: ProviderRegistry; others?: string[] } = {},
) {
  const view = mountStack({ Home, [name]: component }, options.others, options.registry, { [name]: params });
  act(() => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
  return view;
}

/** The name of the route on top of the root stack. */
export function topRoute(): string | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name;
}

/** The params of the route on top of the root stack. */
export function topParams(): Record<string, unknown> | undefined {
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.params as Record<string, unknown> | undefined;
}

/** The names of the root stack's routes, bottom first. */
export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Lets fake timers (and the promises they release) run inside act, so timers, animations and navigation settle. */
export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits until every reply under way at the given state objects has been handled, also those they start. Inside
 * act, so the screens that listen to them update as part of the wait.
 */
export async function settle(...objects: TrackedNotifier[]): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 4; round += 1) {
      await Promise.all(objects.map((o) => o.settled()));
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}
