import type { Navigation, SavedEntry } from './navigation';
import { addressOf, HOME, SCREENS, screenForAddress } from './screenTable';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The screen that a reload opens again: the one the browser's history entry recorded, when it
 * is a screen that opens on a reload, at the address loaded, with its parameters as texts.
 * Only the screen's own parameters are taken; anything else in the record (an older build's,
 * or one written by hand) opens nothing.
 */
export function screenForReload(saved: unknown, path: string): SavedEntry | null {
  if (!isRecord(saved) || !isRecord(saved.entry)) return null;
  const { id, params, inputs } = saved.entry;
  const definition = typeof id === 'string' ? SCREENS.get(id as SavedEntry['id']) : undefined;
  if (!definition?.openOnReload || !isRecord(params)) return null;
  // Builds before the parameters travelled with the screen recorded them as `inputs`: a reload
  // just after an update takes them from there.
  const recorded = isRecord(inputs) ? { ...inputs, ...params } : params;
  if (!Object.values(recorded).every((value) => typeof value === 'string')) return null;
  const restored: Record<string, string> = {};
  for (const name of definition.inputs) {
    const value = recorded[name];
    if (typeof value === 'string') restored[name] = value;
  }
  if (addressOf(definition, restored) !== path.replace(/\/$/, '')) return null;
  return { id: definition.id, params: restored };
}

/**
 * Opens the first screen of a run: the screen of the address where it opens on load; after a
 * reload, the screen the history entry recorded, with home behind it; home otherwise.
 */
export function openFirstScreen(navigation: Navigation, path: string, saved: unknown): void {
  const typed = screenForAddress(path);
  if (typed) {
    navigation.reopen(typed, { root: true });
    return;
  }
  navigation.openAsRoot(HOME);
  const reloaded = screenForReload(saved, path);
  if (reloaded) navigation.reopen(reloaded, { animate: false });
}
