/*
 * Checks the web location adapter at two levels. placeFromReply is called directly on a table of
 * reply bodies, then reverseGeocode runs whole, with FakeFetch answering in place of the network.
 * The fake is installed once for the second suite and reset before each test, so every test
 * registers its own reply first.
 */
import { location, placeFromReply } from './location';
import { FakeFetch } from '../test/fake_fetch';

describe('the geocoder reply', () => {
  // The name is split only when no part is filled, and at its last comma: "A, B, Riyadh" is cut at
  // index 4 into "A, B" and "Riyadh". A numeric postal code reads as empty text, and an empty
  // array passes the object check but yields no place.
  it.each([
    [{ name: 'Al Olaya, Riyadh' }, { street: '', subLocality: 'Al Olaya', locality: 'Riyadh', postalCode: '', country: '' }],
    [{ name: 'حي العليا، الرياض' }, { street: '', subLocality: 'حي العليا', locality: 'الرياض', postalCode: '', country: '' }],
    [{ name: 'A, B, Riyadh' }, { street: '', subLocality: 'A, B', locality: 'Riyadh', postalCode: '', country: '' }],
    [{ name: 'Al Olaya' }, { street: '', subLocality: 'Al Olaya', locality: '', postalCode: '', country: '' }],
    [
      { name: 'x', street: 'King Fahd Road', district: 'Al Olaya', city: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' },
      { street: 'King Fahd Road', subLocality: 'Al Olaya', locality: 'Riyadh', postalCode: '12211', country: 'Saudi Arabia' },
    ],
    [{ subLocality: 'Al Malqa', locality: 'Riyadh', postalCode: 13521 }, { street: '', subLocality: 'Al Malqa', locality: 'Riyadh', postalCode: '', country: '' }],
    [{ name: '' }, null],
    [{ name: null }, null],
    [{}, null],
    [null, null],
    [[], null],
  ])('%j reads as %j', (body, place) => {
    expect(placeFromReply(body)).toEqual(place);
  });
});

describe('reverse geocoding', () => {
  const net = new FakeFetch();
  beforeAll(() => net.install());
  afterAll(() => net.uninstall());
  beforeEach(() => net.reset());

  it('asks the backend for the point in the interface language, without the backend headers', async () => {
    // The locality alone counts as a part, so the name is not split and subLocality stays empty.
    net.on('geocode/reverse', { status: 200, body: { name: 'Al Olaya', locality: 'Riyadh' } });
    await expect(location.reverseGeocode({ latitude: 24.7, longitude: 46.6 })).resolves.toEqual([
      { street: '', subLocality: '', locality: 'Riyadh', postalCode: '', country: '' },
    ]);
    const [sent] = net.requests;
    expect(sent.url).toMatch(/\/geocode\/reverse\?lat=24\.7&lng=46\.6&lang=(ar|en)$/);
    expect(sent.headers).toEqual([]);
  });

  it.each([
    ['a point outside the known area', { status: 404, body: { message: 'nothing here' } }],
    ['a reply without a name', { status: 200, body: {} }],
  ])('%s finds no place', async (_name, reply) => {
    // The 404 returns before its body is parsed; the empty object is parsed and gives null.
    net.on('geocode/reverse', reply);
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });

  it('a failed request fails the lookup', async () => {
    // A rejection, unlike the empty list, tells the caller that the lookup itself failed.
    net.on('geocode/reverse', { reject: 'offline' });
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toThrow();
  });
});
