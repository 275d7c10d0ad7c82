// The key-value preferences store: Capacitor Preferences on a device, localStorage in the browser,
// memory where neither exists (unit tests in Node).

import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

const PREFIX = 'tavim.';

interface Store {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

function memoryStore(): Store {
  const map = new Map<string, string>();
  return {
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}

function webStore(storage: Storage): Store {
  return {
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
    remove: async (key) => storage.removeItem(PREFIX + key),
  };
}

const nativeStore: Store = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

function pickStore(): Store {
  if (Capacitor.isNativePlatform()) return nativeStore;
  try {
    if (typeof localStorage !== 'undefined') return webStore(localStorage);
  } catch {
    // storage blocked: fall back to memory
  }
  return memoryStore();
}

let store = pickStore();

// Values are stored with a one-letter type tag so that an int, a bool and a text stay apart.
export const preferences = {
  async getString(key: string): Promise<string | null> {
    const raw = await store.get(key);
    return raw?.startsWith('s:') ? raw.slice(2) : null;
  },
  async getInt(key: string): Promise<number | null> {
    const raw = await store.get(key);
    if (!raw?.startsWith('i:')) return null;
    const n = Number(raw.slice(2));
    return Number.isSafeInteger(n) ? n : null;
  },
  async getBool(key: string): Promise<boolean | null> {
    const raw = await store.get(key);
    if (raw === 'b:1') return true;
    if (raw === 'b:0') return false;
    return null;
  },
  setString: (key: string, value: string) => store.set(key, `s:${value}`),
  setInt: (key: string, value: number) => store.set(key, `i:${Math.trunc(value)}`),
  setBool: (key: string, value: boolean) => store.set(key, value ? 'b:1' : 'b:0'),
  remove: (key: string) => store.remove(key),
};

/** Replaces the store with a fresh in-memory one (unit tests). */
export function usePreferencesInMemory(): void {
  store = memoryStore();
}
