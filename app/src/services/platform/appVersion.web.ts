import Constants from 'expo-constants';
import type { AppVersionSource } from '@/core/ports';

/** A browser has no package information: the version is the one the app was built with (app.json). */
export const readAppVersion: AppVersionSource = async () => {
  const version = Constants.expoConfig?.version;
  if (!version) throw new Error('the app configuration names no version');
  return version;
};
