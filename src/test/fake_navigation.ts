/**
 * Navigation stand-ins for state-object tests: screens whose route keys stay "alive" until `leave`, a root
 * navigator that records what it is asked, and sheets that are kept for the test to render.
 *
 *   jest.mock('../navigation/navigation_ref', () => require('../test/fake_navigation').navigationRefModule());
 *   jest.mock('../navigation/sheets', () => require('../test/fake_navigation').sheetsModule());
 */
import type { ReactNode } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { ScreenContext } from '../navigation/context';
import type { SheetHandle, SheetOptions } from '../navigation/sheets';

export type Action = { type: string; payload?: { name?: string; params?: Record<string, unknown> }; source?: string };

const alive = new Set<string>();
export const rootActions: Action[] = [];

type OpenedSheet = { render: (handle: SheetHandle) => ReactNode; options: SheetOptions; handle: SheetHandle & { close: jest.Mock } };
export const openedSheets: OpenedSheet[] = [];

export function navigationRefModule() {
  return {
    navigationRef: {
      isReady: () => true,
      getRootState: () => ({ key: 'root', routes: [...alive].map((key) => ({ key, name: 'Screen' })) }),
      dispatch: (action: Action) => rootActions.push(action),
      canGoBack: () => true,
      reset: (state: unknown) => rootActions.push({ type: 'RESET', payload: state as Action['payload'] }),
    },
  };
}

export function sheetsModule() {
  return {
    openSheet(render: OpenedSheet['render'], options: SheetOptions = {}): SheetHandle {
      let open = true;
      const handle = {
        close: jest.fn(() => {
          open = false;
        }),
        isOpen: () => open,
        routeKey: Promise.resolve(`sheet-${openedSheets.length + 1}`),
      };
      openedSheets.push({ render, options, handle });
      return handle;
    },
  };
}

export type FakeScreen = ScreenContext & { actions: Action[] };

/** A screen on a stack of its own; what it is asked to do lands in `actions`. */
export function screen(key: string): FakeScreen {
  alive.add(key);
  const actions: Action[] = [];
  const navigation = {
    dispatch: (action: Action) => {
      actions.push(action);
      // A route that is popped or replaced is gone, as on a real stack.
      if ((action.type === 'POP' || action.type === 'REPLACE') && action.source) alive.delete(action.source);
    },
    getState: () => ({ key: `stack-of-${key}` }),
  } as unknown as NavigationProp<ParamListBase>;
  return { routeKey: key, navigation, actions };
}

/** The screen has been closed. */
export function leave(ctx: ScreenContext): void {
  alive.delete(ctx.routeKey);
}

export function resetNavigation(): void {
  alive.clear();
  rootActions.length = 0;
  openedSheets.length = 0;
}

/** "PUSH Verification", "REPLACE NavigationBarUser", "POP": what a screen was asked, in order. */
export function moves(actions: readonly Action[]): string[] {
  return actions.map((a) => (a.payload?.name ? `${a.type} ${a.payload.name}` : a.type));
}
