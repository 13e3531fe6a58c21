import type { Log } from '@/core/ports';

/** The debug log is the console: development builds and `adb logcat` show it. */
export const log: Log = {
  debug: (message) => console.log(message),
  error: (message, error) => console.warn(error === undefined ? message : `${message}${String(error)}`),
};
