import { Easing } from 'react-native';
import { CardStyleInterpolators, type StackNavigationOptions, type StackCardInterpolationProps } from '@react-navigation/stack';

/**
 * How a screen arrives: the 200 ms linear slide (from the right or the left), the 2-second plain page route,
 * the tab bar's scale / fade / iOS-style pushes, and the sheet that slides up on a dimmed barrier (700 ms, or 200 ms
 * for the quick one).
 */
export type RouteKind = 'slideRight' | 'slideLeft' | 'plain' | 'scale' | 'fade' | 'ios' | 'sheet' | 'quickSheet' | 'none';

const timing = (duration: number, linear = false) => ({
  animation: 'timing' as const,
  config: { duration, ...(linear ? { easing: Easing.linear } : {}) },
});

function slideFrom(side: 'right' | 'left') {
  return ({ current, layouts: { screen } }: StackCardInterpolationProps) => {
    const dir = side === 'right' ? 1 : -1;
    return {
      cardStyle: {
        transform: [{ translateX: current.progress.interpolate({ inputRange: [0, 1], outputRange: [dir * screen.width, 0] }) }],
      },
    };
  };
}

function sheetUp({ current, layouts: { screen } }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [{ translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [screen.height, 0] }) }],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }),
    },
  };
}

function withSpec(duration: number, linear = false): Pick<StackNavigationOptions, 'transitionSpec'> {
  return { transitionSpec: { open: timing(duration, linear), close: timing(duration, linear) } };
}

function sheet(duration: number): StackNavigationOptions {
  return {
    ...animated,
    ...withSpec(duration),
    presentation: 'transparentModal',
    cardOverlayEnabled: true,
    cardOverlay: undefined,
    cardStyle: { flex: 1, backgroundColor: 'transparent' },
    cardStyleInterpolator: sheetUp,
  };
}

// On the web the JS stack animates nothing unless `animation` is set.
const animated: StackNavigationOptions = { animation: 'default', headerShown: false, gestureEnabled: false, cardStyle: { flex: 1 } };

export function routeOptions(kind: RouteKind): StackNavigationOptions {
  switch (kind) {
    case 'slideRight':
      return { ...animated, ...withSpec(200, true), cardStyleInterpolator: slideFrom('right') };
    case 'slideLeft':
      return { ...animated, ...withSpec(200, true), cardStyleInterpolator: slideFrom('left') };
    case 'plain':
      // A page route of 2 seconds that draws no effect: the screen is there at once.
      return { ...animated, ...withSpec(2000), cardStyleInterpolator: CardStyleInterpolators.forNoAnimation };
    case 'scale':
      return { ...animated, ...withSpec(300), cardStyleInterpolator: CardStyleInterpolators.forScaleFromCenterAndroid };
    case 'fade':
      return { ...animated, ...withSpec(300), cardStyleInterpolator: CardStyleInterpolators.forFadeFromCenter };
    case 'ios':
      return { ...animated, ...withSpec(350), cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS };
    case 'sheet':
      return sheet(700);
    case 'quickSheet':
      return sheet(200);
    case 'none':
      return { headerShown: false, animation: 'none', cardStyle: { flex: 1 } };
  }
}
