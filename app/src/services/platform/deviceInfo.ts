/*
 * Describes the phone from expo-device's constants, rejecting when the maker or model is null.
 */
import * as Device from 'expo-device';
import type { DeviceInfoSource } from '@/core/ports';

export const readDeviceInfo: DeviceInfoSource = async () => {
  // A missing build or release doesn't reject; it becomes ''.
  if (Device.manufacturer === null || Device.modelName === null) throw new Error('the device did not report its maker and model');
  return {
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    buildId: Device.osBuildId ?? '',
    release: Device.osVersion ?? '',
    isPhone: true,
  };
};
