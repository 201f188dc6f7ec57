/*
 * Checks which camera moves start a reverse lookup and which answers may change the address. The
 * fake geocoder leaves its requests open until the test answers or fails them, so answers can
 * arrive in any order. After that the test flushes, which lets the waiting code run before the
 * address is read.
 */
import type { LocationService, Place } from '../platform/location_types';
import type { LatLng } from '../platform/maps_types';
import { PlaceLookup } from './place_lookup';

type Pending = { at: LatLng; answer: (places: Place[]) => void; fail: () => void };

function geocoder() {
  const pending: Pending[] = [];
  const service = {
    reverseGeocode: (at: LatLng) =>
      new Promise<Place[]>((resolve, reject) => pending.push({ at, answer: resolve, fail: () => reject(new Error('no')) })),
  } as unknown as LocationService;
  return { service, pending };
}

const place = (locality: string): Place => ({ street: '', subLocality: 'Olaya', locality, postalCode: '', country: 'SA' });
/**
 * `setImmediate` fires after the promise callbacks already queued, so an answer has been handled
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function lookup(every: number) {
  const g = geocoder();
  const onChange = jest.fn();
  const l = new PlaceLookup({ service: g.service, every, start: { latitude: 1, longitude: 2 }, address: 'Enter', onChange });
  // Targets are numbered from the moves already counted: in a fresh lookup the second move is at
  // 24 + 2/1000 = 24.002.
  const move = (n: number, at = (i: number): LatLng => ({ latitude: 24 + i / 1000, longitude: 46 })) => {
    for (let i = 1; i <= n; i++) l.onCameraMove(at(l.moves + 1));
  };
  return { l, g, onChange, move };
}

describe('PlaceLookup', () => {
  it.each([
    [50, 49, 0],
    [50, 50, 1],
    [50, 100, 2],
    [10, 9, 0],
    [10, 10, 1],
  ])('every %i moves: %i moves start %i lookups', (every, moves, lookups) => {
    const { g, move } = lookup(every);
    move(moves);
    expect(g.pending).toHaveLength(lookups);
  });

  it('looks up the target of the counted move and follows every move, wrapped', () => {
    const { l, g, move } = lookup(2);
    move(2);
    expect(g.pending[0]!.at).toEqual({ latitude: 24.002, longitude: 46 });
    // Latitude 95 is held at 90, while longitude 190 goes round to 190 − 360 = −170.
    l.onCameraMove({ latitude: 95, longitude: 190 });
    expect(l.myLoc).toEqual({ latitude: 90, longitude: -170 });
  });

  it('ignores an answer older than the latest request', async () => {
    const { l, g, onChange, move } = lookup(50);
    // A hundred moves at one lookup per fifty leave two requests open. The newer is answered
    // first, and the late older answer must neither rename the place nor call `onChange` again.
    move(100);
    g.pending[1]!.answer([place('Riyadh')]);
    await flush();
    g.pending[0]!.answer([place('Jeddah')]);
    await flush();
    expect(l.address).toBe('Riyadh');
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no place', [] as Place[]],
    ['a place without a locality', [place('')]],
  ])('keeps the address on %s', async (_name, places) => {
    const { l, g, onChange, move } = lookup(1);
    move(1);
    g.pending[0]!.answer(places);
    await flush();
    expect(l.address).toBe('Enter');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps the address when the lookup fails, and changes nothing once closed', async () => {
    const { l, g, move } = lookup(1);
    // The failure belongs to the overtaken first request and the answer to the newest one, so it
    // is `close` that keeps "Riyadh" out. A move after closing is not counted, hence 2 at the end.
    move(2);
    g.pending[0]!.fail();
    l.close();
    g.pending[1]!.answer([place('Riyadh')]);
    await flush();
    expect(l.address).toBe('Enter');
    l.onCameraMove({ latitude: 3, longitude: 3 });
    expect(l.moves).toBe(2);
  });
});
