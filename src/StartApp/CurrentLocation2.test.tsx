/*
 * Tests the location picker inside a small navigation stack, with the map replaced by a plain view
 * and the location service by spies. openPicker opens the screen under a result id and returns a
 * record that fills in when the picker hands something back or closes. The tests then move the
 * camera, save or go back, and check the routes and that record.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { CurrentLocation2 } from './CurrentLocation2';
import { SETTINGS_RETRY_MS, type LocationResult } from '../provider/location_picker';
import { navigationRef } from '../navigation/navigation_ref';
import { awaitResult, newResultId } from '../navigation/results';
import { location } from '../platform/location';
import { advance, mountStack, routeNames } from '../test/harness';

// The map adapter as the picker sees it: a view that keeps its props and calls back once it is ready.
jest.mock('../platform/maps', () => {
  // Jest runs this factory in place of the real module and lifts it above the imports, so React
  // and View are required in here instead of taken from the top.
  const { useEffect, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const animateCamera = jest.fn();
  function MapView({ ref, ...props }: { ref?: unknown; onMapReady?: () => void }) {
    useImperativeHandle(ref, () => ({ animateCamera }));
    // props is a new object on each render, so onMapReady fires after every render, not just the
    // first. A ready handler that set fresh state each time would therefore loop in these tests.
    useEffect(() => props.onMapReady?.(), [props]);
    return <View {...props} />;
  }
  return { MapView, animateCamera };
});

const OLAYA = { street: 'King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' };

/**
 * Gives the stack a screen beneath the picker, so that closing the picker has somewhere to return
 * to.
 */
function Opener() {
  return <Text>opener</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the picker the way a caller does and keeps what it hands back. */
async function openPicker() {
  mountStack({ Opener, CurrentLocation2 });
  const resultId = newResultId('test');
  // The record is returned while still unsettled and changed later. settled is needed beside value
  // because going back also yields undefined, which would otherwise look the same as no answer
  // yet.
  const outcome: { settled: boolean; value?: LocationResult } = { settled: false };
  void awaitResult<LocationResult>(resultId).then((value) => {
    outcome.settled = true;
    outcome.value = value;
  });
  act(() => navigationRef.navigate('CurrentLocation2', { resultId }));
  await advance();
  return outcome;
}

it('opens at the default position, zoom 8', async () => {
  await openPicker();
  expect(screen.getByTestId('picker-map').props.initialCamera).toEqual({ target: { latitude: 24.774265, longitude: 46.738586 }, zoom: 8 });
  expect(screen.getByText('حفظ الموقع')).toBeTruthy();
});

it('save names the point under the pin and closes with the three entries', async () => {
  jest.spyOn(location, 'reverseGeocode').mockResolvedValue([OLAYA]);
  const outcome = await openPicker();
  // Calls the map's prop directly, as a drag would; the saved position must be this one and not
  // the default.
  act(() => screen.getByTestId('picker-map').props.onCameraMove({ latitude: 24.7, longitude: 46.6 }));
  fireEvent.press(screen.getByTestId('save-location'));
  await advance();
  expect(routeNames()).toEqual(['Opener']);
  // The full name joins street, district, city, postal code and country with commas, in that
  // order; loc_name1 is the city alone.
  expect(outcome).toEqual({
    settled: true,
    value: { loc_latLng: { latitude: 24.7, longitude: 46.6 }, loc_name: 'King Fahd Road, Al Olaya, Riyadh, 12211, Saudi Arabia', loc_name1: 'Riyadh' },
  });
});

it('save stays open and hands back nothing while the point cannot be named', async () => {
  jest.spyOn(location, 'reverseGeocode').mockRejectedValue(new Error('offline'));
  const outcome = await openPicker();
  fireEvent.press(screen.getByTestId('save-location'));
  await advance();
  expect(routeNames()).toEqual(['Opener', 'CurrentLocation2']);
  expect(outcome.settled).toBe(false);
});

it('back closes with no result, and the settings loop stops with the picker', async () => {
  const enabled = jest.spyOn(location, 'isServiceEnabled').mockResolvedValue(false);
  const settings = jest.spyOn(location, 'openLocationSettings').mockResolvedValue(undefined);
  const outcome = await openPicker();
  await advance(SETTINGS_RETRY_MS * 2);
  // One call on opening plus one after each of the two retry intervals makes three.
  expect(settings).toHaveBeenCalledTimes(3);
  act(() => navigationRef.goBack());
  await advance();
  expect(outcome).toEqual({ settled: true, value: undefined });
  // The count is taken after closing. Four more intervals pass below, so a loop that outlived the
  // picker would raise it.
  const calls = enabled.mock.calls.length;
  await advance(SETTINGS_RETRY_MS * 4);
  expect(enabled.mock.calls.length).toBe(calls);
  expect(settings).toHaveBeenCalledTimes(3);
});

it('flies to the device position at zoom 15 once it is known', async () => {
  jest.spyOn(location, 'isServiceEnabled').mockResolvedValue(true);
  jest.spyOn(location, 'checkPermission').mockResolvedValue('whileInUse');
  jest.spyOn(location, 'currentPosition').mockResolvedValue({ latitude: 21.5, longitude: 39.2 });
  jest.spyOn(location, 'reverseGeocode').mockResolvedValue([OLAYA]);
  const { animateCamera } = jest.requireMock('../platform/maps') as { animateCamera: jest.Mock };
  // One animateCamera serves the whole file, so calls left by earlier tests are cleared before the
  // picker opens.
  animateCamera.mockClear();
  await openPicker();
  await advance();
  expect(animateCamera).toHaveBeenCalledWith({ target: { latitude: 21.5, longitude: 39.2 }, zoom: 15 });
});
