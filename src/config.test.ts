/*
 * Checks how the backend's origin is settled and which advertisement picture follows from it,
 * calling the two pure functions directly.
 */
import { adPlaceholderFor, resolveBackendOrigin } from './config';

// Plain http survives only when the whole host is a loopback one. "127.0.0.1.evil.example" merely
// begins like one, so the anchored pattern rejects it and the scheme becomes https.
it.each([
  ['api.norvel.sa', undefined, 'https://api.norvel.sa'],
  ['http://api.norvel.sa', undefined, 'https://api.norvel.sa'],
  ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8080'],
  ['http://localhost:4180/', undefined, 'http://localhost:4180'],
  ['origin', 'http://127.0.0.1:4180', 'http://127.0.0.1:4180'],
  ['origin', 'http://shop.example', 'https://shop.example'],
  ['http://127.0.0.1.evil.example', undefined, 'https://127.0.0.1.evil.example'],
])('%s (page %s) → %s', (raw, page, expected) => {
  expect(resolveBackendOrigin(raw, page)).toBe(expected);
});

it.each([
  ['the local stand-in, no setting', undefined, 'http://127.0.0.1:4180', 'http://127.0.0.1:4180/images/ad-placeholder.jpg'],
  ['the real backend, no setting', '', 'https://api.norvel.sa', 'https://api.norvel.sa/images/ad-placeholder.jpg'],
  ['a setting', 'https://cdn.example/ad.jpg', 'http://127.0.0.1:4180', 'https://cdn.example/ad.jpg'],
])('the advertisement placeholder with %s', (_name, setting, backend, expected) => {
  expect(adPlaceholderFor(setting, backend)).toBe(expected);
});
