import type { DeviceInfoSource } from '@/core/ports';

/**
 * In a browser there is no phone to describe: the fields say what the browser reports
 * about itself, and `isPhone` is false so screens can say so.
 */
export const readDeviceInfo: DeviceInfoSource = async () => {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  const browser = /Chrome\/([\d.]+)/.exec(agent) ?? /Firefox\/([\d.]+)/.exec(agent) ?? /Version\/([\d.]+).*Safari/.exec(agent);
  return {
    manufacturer: typeof navigator === 'undefined' || !navigator.vendor ? 'Web browser' : navigator.vendor,
    model: browser ? `${browser[0].split('/')[0]} ${browser[1].split('.')[0]}` : 'Web browser',
    buildId: agent,
    release: platform || 'unknown',
    isPhone: false,
  };
};
