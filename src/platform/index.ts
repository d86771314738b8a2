import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web';

/** The phone's plugins inside the native shell, browser APIs elsewhere (the PC view). */
export async function createPlatform(): Promise<Platform> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  // Loaded only in the shell, so that the PC view's bundle carries no plugin code.
  const { createNativePlatform } = await import('./native');
  return createNativePlatform();
}
