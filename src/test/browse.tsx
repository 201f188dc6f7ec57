import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { navigationRef } from '../navigation/navigation_ref';
import { ProviderScope, ProviderRegistry } from '../provider/scope';

const Stack = createStackNavigator();

/** A route the screen under test opens: shows its name and its params' keys. */
function Landing() {
  const route = useRoute();
  return <Text testID={`landed-${route.name}`}>{route.name}</Text>;
}

/**
 * Mounts one screen as the first route of a root stack, with stub routes for the names it may push.
 * The registry is returned so a test can put state objects in it first.
 */
export function mountScreen(Screen: ComponentType, pushes: string[] = [], registry = new ProviderRegistry()) {
  const view = render(
    <ProviderScope registry={registry}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="UnderTest" component={Screen} />
          {pushes.map((name) => (
            <Stack.Screen key={name} name={name} component={Landing} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return { ...view, registry };
}

/** Lets fake time pass inside act, so timers, animations and navigation settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The params of the topmost route of the root stack. */
export function topRoute(): { name: string; params: Record<string, unknown> | undefined } {
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  if (!top) return { name: '', params: undefined };
  return { name: top.name, params: top.params as Record<string, unknown> | undefined };
}
