// A toast left up by a file's last test would keep its 5-second hide timer running, and the worker alive, after
// the file has ended; Jest then reports a worker that failed to exit gracefully.
afterAll(() => {
  require('../src/ModelAppTheme/GF').toastStore.set(null);
});
