const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app uses the packages installed at the repository root, two levels up.
const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = config;
