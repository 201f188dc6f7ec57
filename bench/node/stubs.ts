import Module from 'node:module';
import path from 'node:path';

// The records import the translation tables, which pull in device modules (locale, key-value store) that only
// load inside React Native. Under plain node they are replaced by the two small stand-ins next to this file.
const STANDINS: Record<string, string> = {
  'expo-localization': path.join(__dirname, 'expo_localization.ts'),
  '@react-native-async-storage/async-storage': path.join(__dirname, 'async_storage.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  return original.call(this, STANDINS[request] ?? request, ...rest);
};
