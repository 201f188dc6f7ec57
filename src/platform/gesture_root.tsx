import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The root of the gesture handlers. In the browser the library's own root is a plain view, and importing it
 * would bring the whole gesture and animation libraries into the first script: the parts that use gestures
 * bring them along instead.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
