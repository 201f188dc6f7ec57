const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The page bundles the app's own src/ and node_modules from the repository root, two levels up.
const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
