/*
 * Checks that createPlatform picks the platform by Capacitor's answer, with both platforms
 * replaced by markers.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory uses this mock.
 */
const isNativePlatform = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform } }));
vi.mock('./native', () => ({ createNativePlatform: () => ({ kind: 'native' }) }));
vi.mock('./web', () => ({ createWebPlatform: () => ({ kind: 'web' }) }));

const { createPlatform } = await import('./index');

describe('createPlatform', () => {
  it.each([
    [true, 'native'],
    [false, 'web'],
  ])('inside the native shell %s picks %s', async (native, kind) => {
    isNativePlatform.mockReturnValue(native);
    expect(await createPlatform()).toEqual({ kind });
  });
});
