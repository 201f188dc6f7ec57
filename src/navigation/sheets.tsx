import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { StackActions } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import { routeAlive } from './context';
import type { RootStackParamList } from './types';

export type SheetHandle = {
  /** Closes this sheet, once, while it is still open. */
  close(): void;
  isOpen(): boolean;
  readonly routeKey: Promise<string>;
};

type SheetEntry = {
  render: (handle: SheetHandle) => ReactNode;
  dismissible: boolean;
  onBack?: (handle: SheetHandle) => void;
  align: 'bottom' | 'center';
  handle: SheetHandle;
  settleKey: (key: string) => void;
  key?: string;
  /** Closed before its route had mounted. */
  closeOnMount?: boolean;
  onClose?: () => void;
};

function popSheet(key: string): void {
  if (!routeAlive(key)) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: navigationRef.getRootState()?.key });
}

const entries = new Map<string, SheetEntry>();
let nextId = 1;

export type SheetOptions = {
  /** A tap on the barrier closes the sheet. */
  dismissible?: boolean;
  /**
   * What the phone's and the browser's back do while the sheet is up: its one way on. Without it a dismissible
   * sheet closes and any other stays as it is.
   */
  onBack?: (handle: SheetHandle) => void;
  align?: 'bottom' | 'center';
  /** Runs once when the sheet leaves, however it was closed. */
  onClose?: () => void;
  /** Slides up in 200 ms instead of 700 ms. */
  quick?: boolean;
};

/** Opens a general dialog on the root navigator: a dimmed barrier and content sliding up (700 ms, or 200 ms when quick). */
export function openSheet(render: (handle: SheetHandle) => ReactNode, options: SheetOptions = {}): SheetHandle {
  const sheetId = `sheet-${nextId++}`;
  let settleKey: (key: string) => void = () => undefined;
  const routeKey = new Promise<string>((resolve) => {
    settleKey = resolve;
  });
  let closed = false;
  const handle: SheetHandle = {
    close() {
      const entry = entries.get(sheetId);
      if (closed || !entry) return;
      closed = true;
      // Not mounted yet: the route closes itself as soon as it is.
      if (!entry.key) entry.closeOnMount = true;
      else popSheet(entry.key);
    },
    isOpen() {
      const entry = entries.get(sheetId);
      return !closed && !!entry?.key && routeAlive(entry.key);
    },
    routeKey,
  };
  entries.set(sheetId, {
    render,
    dismissible: options.dismissible ?? true,
    onBack: options.onBack,
    align: options.align ?? 'bottom',
    handle,
    settleKey,
    onClose: options.onClose,
  });
  if (navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push('Sheet', { sheetId, kind: options.quick ? 'quickSheet' : 'sheet' }));
  }
  return handle;
}

/** Back on a sheet whose own controls close it (a close cross, a cancel): back closes it too. */
export const closeOnBack = (handle: SheetHandle): void => handle.close();

/** The phone's or the browser's back on the sheet of a route. */
export function backOnSheet(sheetId: string): void {
  const entry = entries.get(sheetId);
  if (!entry?.key) return;
  if (entry.onBack) entry.onBack(entry.handle);
  else if (entry.dismissible) entry.handle.close();
}

export function SheetScreen({ route }: StackScreenProps<RootStackParamList, 'Sheet'>) {
  const entry = entries.get(route.params.sheetId);
  const key = route.key;
  const sheetId = route.params.sheetId;
  useEffect(() => {
    const found = entries.get(sheetId);
    if (!found) return;
    found.key = key;
    found.settleKey(key);
    if (found.closeOnMount) popSheet(key);
    return () => {
      entries.delete(sheetId);
      found.onClose?.();
    };
  }, [key, sheetId]);
  if (!entry || entry.closeOnMount) return null;
  const align: ViewStyle = entry.align === 'center' ? styles.center : styles.bottom;
  return (
    <View style={[StyleSheet.absoluteFill, align]}>
      <Pressable
        testID="sheet-barrier"
        accessibilityLabel="Dismiss"
        style={StyleSheet.absoluteFill}
        onPress={() => (entry.dismissible ? entry.handle.close() : undefined)}
      />
      {entry.render(entry.handle)}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center' },
});
