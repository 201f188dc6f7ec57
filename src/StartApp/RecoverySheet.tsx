/*
 * Asks for a phone number in a bottom sheet and, after a deliberate wait, either requests a new
 * password or shows an error and closes. The typed number is kept twice: in state for the input
 * and in the caller's ref, which outlives the sheet. Delayed steps go through one helper that
 * records its timers, so unmounting cancels them, and that also checks the sheet is still open
 * before acting.
 */
import { useEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { LoadingButton, type LoadingButtonController } from '../ModelAppTheme/LoadingButton';
import { primaryColor } from '../Chat/const';
import { withCountryCode } from '../model/phone';
import { useScreenContext, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import { NUMBER_KEYBOARD } from './account_parts';

/** After the button has shrunk, the request waits this long. */
export const RECOVERY_WAIT_MS = 3000;
/** With no number typed, the sheet shows its error this long before it closes. */
export const EMPTY_CLOSE_MS = 1000;
/**
 * Measured in downward movement at release: 81 closes the sheet, 80 leaves it open.
 */
const DRAG_CLOSE_PX = 80;

type Props = {
  handle: SheetHandle;
  controller: LoadingButtonController;
  /** The number lives with the sign-in screen, so a reopened sheet shows what was typed last. */
  phoneRef: { current: string };
  /** Asks for a new password; `sheet` is the sheet's own route, the one the reply closes. */
  forgetpass: (phone: string, sheet: ScreenContext, handle: SheetHandle) => void;
};

/** The password-recovery sheet of the sign-in screen. Its timers end with it; it closes only itself. */
export function RecoverySheet({ handle, controller, phoneRef, forgetpass }: Props) {
  const sheet = useScreenContext();
  const [text, setText] = useState(phoneRef.current);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs its cleanup only on unmount, where it cancels the recovery wait or the error pause,
  // whichever is pending.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      // A sheet can be closed while still mounted, so an open check is needed besides the cleanup.
      if (handle.isOpen()) run();
    }, ms);
    timers.current.add(t);
  };

  const doSomething = () => {
    later(RECOVERY_WAIT_MS, () => {
      // Read from the ref after the wait, so a number edited during those three seconds is the one
      // sent; the text state captured at the tap would be older.
      const typed = phoneRef.current;
      if (typed !== '') {
        forgetpass(withCountryCode(typed), sheet, handle);
        // The sheet stays open here, because the handle passed along lets the request's side close
        // it.
        return;
      }
      controller.error();
      later(EMPTY_CLOSE_MS, () => handle.close());
    });
  };

  // The ref keeps the responder from the first render, so a redraw during a gesture does not swap
  // its handlers.
  const drag = useRef(
    PanResponder.create({
      // Claims the gesture only when it is clearly downward: 12 down and 5 across is taken, 12
      // down and 20 across is not, and taps are left to the input and the button.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 10 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_CLOSE_PX) handle.close();
      },
    }),
  ).current;

  return (
    <View style={styles.sheet} testID="recovery-sheet" {...drag.panHandlers}>
      <View style={styles.box}>
        <TextField
          testID="recovery-phone"
          value={text}
          onChangeText={(t) => {
            phoneRef.current = t;
            setText(t);
          }}
          placeholder={tr('MobileNumber')}
          placeholderTextColor="#9e9e9e"
          keyboardType={NUMBER_KEYBOARD}
          returnKeyType="done"
          style={[styles.input, { fontFamily: font() }]}
        />
        <Icon name="phone" size={24} color="#000" />
      </View>
      <View style={styles.gap} />
      <LoadingButton
        controller={controller}
        onPressed={doSomething}
        label={tr('Submit')}
        width={300}
        height={50}
        borderRadius={35}
        color={primaryColor}
        labelStyle={{ color: '#000', fontSize: 16, fontFamily: font('bold') }}
        testID="recovery-submit"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 400,
    backgroundColor: '#fff',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    alignItems: 'center',
    paddingTop: 60,
  },
  box: {
    width: 280,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  input: { width: 220, height: 40, fontSize: 15, color: '#000', paddingVertical: 0 },
  gap: { height: 40 },
});
