/*
 * The checks shared by the settings readers of the service and of the launcher: a setting that
 * cannot work stops the process at start, with a message that names the variable.
 */

/** Settings that cannot work (as given or together); the message says what to change. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const highestPort = 65_535;

function wholeNumber(name: string, text: string, what: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > highestPort) throw new SettingsError(`${name} must be ${what} from 0 to ${highestPort}, not "${text}".`);
  return Number(text);
}

/** A port to listen on; 0 lets the system choose one. Unset or empty gives the fallback. */
export function portSetting(name: string, text: string | undefined, fallback: number): number {
  return text === undefined || text === '' ? fallback : wholeNumber(name, text, 'a port number');
}

/** How far a set of ports moves from its defaults; unset or empty gives the fallback. */
export function portOffsetSetting(name: string, text: string | undefined, fallback = 0): number {
  return text === undefined || text === '' ? fallback : wholeNumber(name, text, 'a whole number of ports');
}
