/*
 * Runs one table of raw address, backend origin and expected result through `mediaAddress`,
 * passing the backend explicitly so the outcome does not hang on the app's configuration.
 */
import { mediaAddress } from './media_address';

const remote = 'https://api.example.sa';
const local = 'http://127.0.0.1:4180';

describe('mediaAddress', () => {
  // The same loopback picture appears against both backends: null for the remote one, accepted for
  // the local one. Addresses without a scheme fail because `new URL` is given no base.
  it.each([
    ['https://cdn.example.sa/a.jpg', remote, 'https://cdn.example.sa/a.jpg'],
    ['  https://cdn.example.sa/a.jpg ', remote, 'https://cdn.example.sa/a.jpg'],
    ['http://cdn.example.sa/a.jpg', remote, null],
    ['http://127.0.0.1:4180/uploads/a.jpg', remote, null],
    ['http://127.0.0.1:4180/uploads/a.jpg', local, 'http://127.0.0.1:4180/uploads/a.jpg'],
    ['http://localhost:4180/uploads/a.jpg', local, 'http://localhost:4180/uploads/a.jpg'],
    ['http://cdn.example.sa/a.jpg', local, null],
    ['file:///etc/passwd', local, null],
    ['javascript:alert(1)', remote, null],
    ['data:image/png;base64,AAAA', remote, null],
    ['//cdn.example.sa/a.jpg', remote, null],
    ['/uploads/a.jpg', remote, null],
    ['null', remote, null],
    ['', remote, null],
    [null, remote, null],
    [42, remote, null],
  ])('%p against %s gives %p', (raw, backend, expected) => {
    expect(mediaAddress(raw, backend)).toBe(expected);
  });
});
