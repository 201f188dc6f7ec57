// expo-secure-store has no web module. The token stays in this tab's sessionStorage, apart from the
// key-value store (localStorage), so it is gone when the tab closes and never sits beside the other keys.
function area(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const PREFIX = 'norvel.secure.';

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => area()?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    area()?.setItem(PREFIX + key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    area()?.removeItem(PREFIX + key);
  },
};
