import * as Device from 'expo-device';

/** The device's Android API level (its SDK version number); 0 when the system does not tell. */
export async function androidApiLevel(): Promise<number> {
  return Device.platformApiLevel ?? 0;
}
