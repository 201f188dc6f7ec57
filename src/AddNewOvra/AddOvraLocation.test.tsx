import { fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { PropertyType } from '../model/propertytype';
import { User } from '../model/user';
import { location } from '../platform/location';
import type { Place } from '../platform/location_types';
import type { LatLng } from '../platform/maps_types';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch } from '../test/fake_fetch';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, topParams, topRoute } from '../test/harness';
import { AddOvraLocation } from './AddOvraLocation';

const mockAnimate = jest.fn();
jest.mock('../platform/maps', () => {
  const { View } = jest.requireActual('react-native');
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    MapView: ({ ref, ...props }: { ref: unknown }) => {
      useImperativeHandle(ref, () => ({ animateCamera: mockAnimate }));
      return <View {...props} />;
    },
  };
});
jest.mock('../platform/location', () => ({ location: { reverseGeocode: jest.fn() } }));

const net = new FakeFetch();
const geocode = location.reverseGeocode as jest.MockedFunction<typeof location.reverseGeocode>;
const type = new PropertyType({ id: 3, name: 'Villa' });
const place = (locality: string): Place => ({ street: '', subLocality: 'Olaya', locality, postalCode: '', country: 'SA' });

type Answer = { at: LatLng; answer: (places: Place[]) => void };
let answers: Answer[];

async function open(stored: { lat: string; long: string } | undefined) {
  setCurrentUser(User.fromJson({ id: 40, access_token: 'tok-40', phone: '966500000009', ...(stored ? { location: stored } : {}) }));
  mountScreen('AddOvraLocation', AddOvraLocation as never, { propertyType: type, photos: [], videos: [] }, { others: ['AddOvraDetails'] });
  await advance(20);
}

const map = () => screen.getByTestId('location-map');
async function ready() {
  map().props.onMapReady();
  await advance(0);
}
/** Moves the camera `n` times; move k goes to latitude 24 + k/1000 unless told. */
function moves(n: number, at?: (k: number) => LatLng) {
  for (let k = 1; k <= n; k++) map().props.onCameraMove(at ? at(k) : { latitude: 24 + k / 1000, longitude: 46 });
}
async function tapContinue() {
  fireEvent.press(screen.getByTestId('location-continue'));
  await advance(20);
}
const pushed = () => {
  return topParams() as { position: LatLng; city: string } | undefined;
};

ownerSession(net);
beforeEach(() => {
  mockAnimate.mockReset();
  answers = [];
  geocode.mockReset();
  geocode.mockImplementation((at) => new Promise((answer) => answers.push({ at, answer })));
});

describe('AddOvraLocation', () => {
  it('opens on the stored position at zoom 8, then zooms in to 15 once the map is there', async () => {
    await open({ lat: '24.80', long: '46.60' });
    expect(map().props.initialCamera).toEqual({ target: { latitude: 24.8, longitude: 46.6 }, zoom: 8 });
    expect(mockAnimate).not.toHaveBeenCalled();
    await ready();
    expect(mockAnimate).toHaveBeenCalledWith({ target: { latitude: 24.8, longitude: 46.6 }, zoom: 15 });
  });

  it.each([
    ['letters', { lat: 'abc', long: '46.6' }],
    ['an exponent', { lat: '2e1', long: '46.6' }],
    ['no stored location', undefined],
  ])('%s: the default point at zoom 8, no animation', async (_name, stored) => {
    await open(stored);
    await ready();
    expect(map().props.initialCamera).toEqual({ target: { latitude: 24.774265, longitude: 46.738586 }, zoom: 8 });
    fireEvent.press(screen.getByTestId('location-reselect'));
    await advance(0);
    expect(mockAnimate).not.toHaveBeenCalled();
  });

  it('49 moves look nothing up, and continue asks for an address', async () => {
    await open(undefined);
    moves(49);
    expect(geocode).not.toHaveBeenCalled();
    await tapContinue();
    expect(toastStore.get()).toMatchObject({ text: 'Enter the address', icon: 'info' });
    expect(topRoute()).toBe('AddOvraLocation');
  });

  it('the 50th and 100th moves look up their targets; the newer answer wins even when it comes first', async () => {
    await open(undefined);
    moves(100);
    expect(answers.map((a) => a.at.latitude)).toEqual([24.05, 24.1]);
    answers[1]!.answer([place('Riyadh')]);
    await advance(0);
    answers[0]!.answer([place('Jeddah')]);
    await advance(0);
    expect(screen.getByTestId('location-address')).toHaveTextContent('Riyadh');
  });

  it('a place without a locality leaves the address as it was', async () => {
    await open(undefined);
    moves(50);
    answers[0]!.answer([place('')]);
    await advance(0);
    expect(screen.getByTestId('location-address')).toHaveTextContent('Enter the address');
  });

  it('continue passes the last move target (wrapped) and the address found earlier', async () => {
    await open(undefined);
    moves(50);
    answers[0]!.answer([place('Riyadh')]);
    await advance(0);
    moves(3, (k) => ({ latitude: 25, longitude: 180 + k * 3 + 1 }));
    await tapContinue();
    expect(topRoute()).toBe('AddOvraDetails');
    expect(pushed()).toMatchObject({ position: { latitude: 25, longitude: -170 }, city: 'Riyadh' });
  });

  it('"Re-select" goes back to the stored position and names it; its animation counts towards the next lookup', async () => {
    await open({ lat: '24.80', long: '46.60' });
    await ready();
    moves(45);
    fireEvent.press(screen.getByTestId('location-reselect'));
    await advance(0);
    expect(mockAnimate).toHaveBeenCalledTimes(2);
    moves(5);
    expect(answers.map((a) => a.at.latitude)).toEqual([24.8, 24.8, 24.005]);
  });

  it('the stored position is named once the map is there, with no camera move reported', async () => {
    await open({ lat: '24.80', long: '46.60' });
    await ready();
    expect(answers.map((a) => a.at)).toEqual([{ latitude: 24.8, longitude: 46.6 }]);
    answers[0]!.answer([place('Riyadh')]);
    await advance(0);
    await tapContinue();
    expect(pushed()).toMatchObject({ position: { latitude: 24.8, longitude: 46.6 }, city: 'Riyadh' });
  });

  it('"Re-select" on a camera already at the stored position names it again when the first lookup found nothing', async () => {
    await open({ lat: '24.80', long: '46.60' });
    await ready();
    answers[0]!.answer([]);
    await advance(0);
    fireEvent.press(screen.getByTestId('location-reselect'));
    await advance(0);
    answers[1]!.answer([place('Riyadh')]);
    await advance(0);
    expect(screen.getByTestId('location-address')).toHaveTextContent('Riyadh');
  });

  it('a camera that comes to rest after a few moves names the place under the pin', async () => {
    await open(undefined);
    moves(3);
    map().props.onCameraIdle({ latitude: 24.003, longitude: 406 });
    expect(answers.map((a) => a.at)).toEqual([{ latitude: 24.003, longitude: 46 }]);
    answers[0]!.answer([place('Riyadh')]);
    await advance(0);
    await tapContinue();
    expect(topRoute()).toBe('AddOvraDetails');
    expect(pushed()).toMatchObject({ position: { latitude: 24.003, longitude: 46 }, city: 'Riyadh' });
  });
});
