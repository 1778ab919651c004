/**
 * Types for TypeScript importers of lib.mjs; findChromium can answer null.
 */
export const root: string;
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
