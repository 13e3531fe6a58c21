import * as Application from 'expo-application';
import type { AppVersionSource } from '@/core/ports';

/** The installed package's version name, without the build number. */
export const readAppVersion: AppVersionSource = async () => {
  const version = Application.nativeApplicationVersion;
  if (!version) throw new Error('the platform reports no version name');
  return version;
};
