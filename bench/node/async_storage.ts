// Node stand-in: an in-memory key-value store.
const items = new Map<string, string>();

/**
 * Mirrors the store's asynchronous calls; a missing key reads as null, and nothing outlives the
 * process.
 */
export default {
  getItem: async (key: string): Promise<string | null> => items.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    items.set(key, value);
  },
  multiRemove: async (keys: string[]): Promise<void> => {
    for (const k of keys) items.delete(k);
  },
};
