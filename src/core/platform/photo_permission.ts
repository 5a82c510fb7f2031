import { Capacitor } from '@capacitor/core';

/** The Android API level, or null on other systems. */
export async function androidApiLevel(): Promise<number | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  const { Device } = await import('@capacitor/device');
  return (await Device.getInfo()).androidSDKVersion ?? null;
}

/** Asks for the storage permission that older Android systems need before saving to the gallery. */
export async function requestStoragePermission(): Promise<boolean> {
  const { Filesystem } = await import('@capacitor/filesystem');
  const status = await Filesystem.requestPermissions();
  return status.publicStorage === 'granted';
}
