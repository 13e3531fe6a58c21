/*
 * Keeps preferences as JSON text under their keys. Each getter reads through one shared parser and
 * then checks the type, so a missing key and a value of another type both give undefined.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '@/core/ports';

async function read(key: string): Promise<unknown> {
  const stored = await AsyncStorage.getItem(key);
  // Text that is not valid JSON makes the getter reject.
  return stored === null ? undefined : JSON.parse(stored);
}

/** Key-value preferences in AsyncStorage (the browser's local storage on the web), stored as JSON. */
export const preferences: Preferences = {
  getBool: async (key) => {
    const value = await read(key);
    return typeof value === 'boolean' ? value : undefined;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  getInt: async (key) => {
    const value = await read(key);
    // A stored 1.5 reads as undefined.
    return Number.isInteger(value) ? (value as number) : undefined;
  },
  setInt: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  getString: async (key) => {
    const value = await read(key);
    return typeof value === 'string' ? value : undefined;
  },
  setString: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
};
