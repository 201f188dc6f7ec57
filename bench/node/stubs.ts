import Module from 'node:module';
import path from 'node:path';

// The records import the translation tables, which pull in the key-value store that only loads inside React
// Native: under plain node it is replaced by the small stand-in next to this file.
const STANDINS: Record<string, string> = {
  '@react-native-async-storage/async-storage': path.join(__dirname, 'async_storage.ts'),
};

// The bench reads listings as an Arabic-speaking browser would.
if (typeof navigator === 'undefined') Object.defineProperty(globalThis, 'navigator', { value: { language: 'ar', languages: ['ar'] }, configurable: true });

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  return original.call(this, STANDINS[request] ?? request, ...rest);
};
