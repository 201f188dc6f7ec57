/*
 * Mounts each screen that has password fields alone, once per platform, and checks the props that
 * reach the native inputs. Fake timers are installed before each mount, and advance moves the
 * screen on before its fields are searched.
 */
import { Platform } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { advance, mountStack } from '../test/harness';

/** The screens are loaded once the platform is set (the first row), as on the phone they run on. */
function load(os: 'android' | 'ios'): Record<string, ComponentType<never>> {
  // The platform has to be set before the requires below, because modules such as the account
  // parts choose values by platform while they load.
  jest.replaceProperty(Platform, 'OS', os);
  return {
    SignIn: require('./SignIn').SignIn,
    NewPassowrd: require('./NewPassowrd').NewPassowrd,
    ChangePassword: require('../Profile/ChangePassword').ChangePassword,
  };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  it.each(['SignIn', 'NewPassowrd', 'ChangePassword'])('%s: every password field is masked, on the ordinary keyboard, uncorrected', async (name) => {
    const screens = load(os);
    mountStack({ [name]: screens[name] });
    await advance();
    // A string type marks a host element; without that test, the wrapping components that pass the
    // same prop down would be counted too.
    const fields = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.secureTextEntry !== undefined);
    // Without this check, a screen where no field was found would pass, as the loop would have
    // nothing to test.
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      expect(field.props).toMatchObject({ secureTextEntry: true, autoCorrect: false, autoCapitalize: 'none' });
      expect(field.props.keyboardType ?? 'default').toBe('default');
    }
  });
});
