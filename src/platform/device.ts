import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** The installed version name, e.g. "1.0.0". */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? '0.0.0';
}

/** The device identifier the device information service gives. */
export async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  return (await Application.getIosIdForVendorAsync()) ?? 'unknown';
}

/** The device's own name. */
export async function deviceName(): Promise<string> {
  return Device.deviceName ?? Device.modelName ?? 'unknown';
}

/** The operating system's name as the UI toolkit reports it. */
export function osName(): string {
  return Platform.OS;
}
