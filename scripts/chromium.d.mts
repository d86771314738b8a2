/**
 * Types a Chromium lookup that may find nothing, and one that exits instead.
 */
export const MISSING_CHROMIUM: string;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
