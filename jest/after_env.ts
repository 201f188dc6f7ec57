import { cleanup } from '@testing-library/react-native';

// A toast left up by a file's last test would keep its 5-second hide timer running, and the worker alive, after
// the file has ended; Jest then reports a worker that failed to exit gracefully.
afterAll(() => {
  require('../src/ModelAppTheme/GF').toastStore.set(null);
  // The push stream's reconnect timer, likewise.
  return require('../src/platform/push').push.deleteToken();
});

// Each test starts signed out, with no session ended: the one a test signed out of (or the next test's reset
// did) must not hold back the next test's requests with the same token. What the test drew is taken down first,
// so the reset reaches no screen of a test that has ended.
afterEach(() => {
  cleanup();
  require('../src/provider/current_user').setCurrentUser(require('../src/model/user').placeholderUser());
  require('../src/api/session_gate').forgetEndedSessions();
});
