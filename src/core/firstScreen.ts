import type { AppContextValues } from './appContext';
import type { Navigation, SavedEntry } from './navigation';
import { addressOf, HOME, SCREENS, screenForAddress } from './screenTable';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The screen that a reload opens again: the one the browser's history entry recorded, when it
 * is a screen that opens on a reload, at the address loaded, with its inputs as texts. Anything
 * else in the record (an older build's, or one written by hand) opens nothing.
 */
export function screenForReload(saved: unknown, path: string): SavedEntry | null {
  if (!isRecord(saved) || !isRecord(saved.entry)) return null;
  const { id, params, inputs } = saved.entry;
  const definition = typeof id === 'string' ? SCREENS.get(id as SavedEntry['id']) : undefined;
  if (!definition?.openOnReload || !isRecord(params) || !isRecord(inputs)) return null;
  if (!Object.values(params).every((value) => typeof value === 'string')) return null;
  const screenParams = params as Record<string, string>;
  if (addressOf(definition, screenParams) !== path.replace(/\/$/, '')) return null;
  const restored: Partial<AppContextValues> = {};
  for (const name of definition.inputs ?? []) {
    const value = inputs[name];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    Object.assign(restored, { [name]: value });
  }
  return { id: definition.id, params: screenParams, inputs: restored };
}

/**
 * Opens the first screen of a run: the screen of the address where it opens on load; after a
 * reload, the screen the history entry recorded, with home behind it; home otherwise.
 */
export function openFirstScreen(
  navigation: Navigation,
  context: AppContextValues,
  path: string,
  saved: unknown,
): void {
  const typed = screenForAddress(path);
  if (typed) {
    navigation.openAsRoot(typed.id, typed.params);
    return;
  }
  navigation.openAsRoot(HOME);
  const reloaded = screenForReload(saved, path);
  if (!reloaded) return;
  Object.assign(context, reloaded.inputs);
  navigation.open(reloaded.id, reloaded.params, { animate: false });
}
