/**
 * Why the page viewer will not load an address, or undefined when it will. An address needs
 * its scheme; and only web pages are loaded, so that an address given from outside (a link
 * into the app) can never run a script or open a file in the app's own place.
 */
export function pageAddressError(address: string): string | undefined {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(address)?.[1];
  if (scheme === undefined) return `Missing scheme in uri: ${address}`;
  if (!['http', 'https'].includes(scheme.toLowerCase())) return `Unsupported scheme in uri: ${address}`;
  return undefined;
}
