// The app's settings (app.config.ts, read from the environment) are written into the bundle when a file is
// transformed, and Metro's cache key does not know them: the key carries them, so a build with other settings
// never reuses a transform made with the old ones. Nor does it know our own transformer, run under Expo's.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.transformerPath = require.resolve('./metro.transformer');
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).update(readFileSync(config.transformerPath)).digest('hex');

module.exports = config;
