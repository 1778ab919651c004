import { reactive, shallowReactive } from 'vue';
import { createScope, type ScopeControl } from './scope';
import {
  SCREENS,
  type InputsOf,
  type ScreenDefinition,
  type ScreenId,
  type ScreenParams,
  type ScreenWithInputs,
} from './screenTable';

/** One built screen. Rebuilt screens have one per entry; kept screens at most one per id. */
export interface ScreenInstance {
  readonly key: number;
  readonly definition: ScreenDefinition;
  readonly params: ScreenParams;
  readonly scope: ScopeControl;
  /** The bar's view of the screen; its controller may change it. */
  readonly bar: { title: string; titleHidden: boolean };
  /** Scroll position kept while the screen is not shown. */
  scrollTop: number;
}

/** What a history entry records of its screen: enough to build it anew. */
export interface SavedEntry {
  readonly id: ScreenId;
  readonly params: ScreenParams;
}

/** The parameters `open` takes: required for a screen with inputs, none for the others. */
export type OpenArgs<Id extends ScreenId> = Id extends ScreenWithInputs
  ? [params: InputsOf<Id>, options?: OpenOptions]
  : [params?: InputsOf<Id>, options?: OpenOptions];

interface HistoryEntry extends SavedEntry {
  instance: ScreenInstance;
}

export type Transition = 'forward' | 'back' | 'none';

export interface OpenOptions {
  /** Make this screen the history root: nothing behind it. */
  root?: boolean;
  animate?: boolean;
}

export interface NavigationState {
  readonly current: ScreenInstance | null;
  /** Every built screen: the kept ones and the current one. */
  readonly instances: readonly ScreenInstance[];
  readonly canGoBack: boolean;
  readonly transition: Transition;
}

export interface Navigation {
  readonly state: NavigationState;
  /** Opens a screen on top of the history with its parameters; false when the id names none. */
  open<Id extends ScreenId>(id: Id, ...args: OpenArgs<Id>): boolean;
  openAsRoot<Id extends ScreenId>(id: Id, ...args: OpenArgs<Id>): boolean;
  /** Opens a screen from a recorded entry (a loaded address, a reloaded history entry). */
  reopen(entry: SavedEntry, options?: OpenOptions): boolean;
  /** The back step; false when nothing lies behind the current screen. */
  back(): boolean;
  /** Runs before the current screen stops being shown (the frame saves its scroll there). */
  beforeLeave(handler: (instance: ScreenInstance) => void): void;
  /**
   * Drops the kept screen of that id unless it is the one shown: whatever was chosen on it is
   * gone, and the next opening (a back step to it included) builds it anew.
   */
  discardKept(id: ScreenId): void;
  /**
   * Builds the current screen anew in its place in the history, with what it was opened with:
   * its controller runs and its requests go out again, a kept screen included.
   */
  rebuildCurrent(): void;
  /** The current screen's history entry, as plain data (the browser keeps it across a reload). */
  currentEntry(): SavedEntry | null;
}

/** The parameters as texts; one left out (an item without a cart line) is not recorded. */
function withoutAbsent(params: object | undefined): ScreenParams {
  return Object.fromEntries(
    Object.entries(params ?? {}).filter((pair): pair is [string, string] => pair[1] !== undefined),
  );
}

function sameParams(a: ScreenParams, b: ScreenParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export function createNavigation(): Navigation {
  let nextKey = 1;
  const history: HistoryEntry[] = [];
  const kept = new Map<ScreenId, ScreenInstance>();
  const leaveHandlers: ((instance: ScreenInstance) => void)[] = [];
  const state = shallowReactive({
    current: null as ScreenInstance | null,
    instances: [] as ScreenInstance[],
    canGoBack: false,
    transition: 'none' as Transition,
  });

  function build(definition: ScreenDefinition, params: ScreenParams) {
    const instance: ScreenInstance = {
      key: nextKey++,
      definition,
      params: { ...params },
      scope: createScope(),
      bar: reactive({ title: definition.title, titleHidden: false }),
      scrollTop: 0,
    };
    if (definition.kept) kept.set(definition.id, instance);
    return instance;
  }

  function discard(instance: ScreenInstance) {
    if (kept.get(instance.definition.id) === instance) kept.delete(instance.definition.id);
    instance.scope.dispose();
  }

  function inHistory(instance: ScreenInstance) {
    return history.some((entry) => entry.instance === instance);
  }

  function leaveCurrent() {
    const current = state.current;
    if (!current) return;
    for (const handler of leaveHandlers) handler(current);
    current.scope.leave();
  }

  function instanceFor(definition: ScreenDefinition, params: ScreenParams): ScreenInstance {
    if (!definition.kept) return build(definition, params);
    const existing = kept.get(definition.id);
    if (existing && sameParams(existing.params, params)) return existing;
    if (existing) discard(existing);
    return build(definition, params);
  }

  function show(instance: ScreenInstance, transition: Transition) {
    const previous = state.current;
    if (previous && previous !== instance && !previous.definition.kept) discard(previous);
    state.current = instance;
    state.canGoBack = history.length > 1;
    state.transition = transition;
    state.instances = [...kept.values(), ...(instance.definition.kept ? [] : [instance])].sort(
      (a, b) => a.key - b.key,
    );
    instance.scope.enter();
  }

  function open(id: ScreenId, params: ScreenParams = {}, options: OpenOptions = {}) {
    const definition = SCREENS.get(id);
    if (!definition) return false;
    leaveCurrent();
    if (options.root) history.length = 0;
    const instance = instanceFor(definition, params);
    history.push({ id: definition.id, params: instance.params, instance });
    show(instance, options.animate === false || options.root ? 'none' : 'forward');
    return true;
  }

  return {
    state,
    open: (id, ...[params, options]) => open(id, withoutAbsent(params), options),
    openAsRoot: (id, ...[params]) => open(id, withoutAbsent(params), { root: true }),
    reopen: (entry, options) => open(entry.id, entry.params, options),
    back() {
      if (history.length < 2) return false;
      leaveCurrent();
      const left = history.pop() as HistoryEntry;
      if (left.instance.definition.kept && !inHistory(left.instance)) discard(left.instance);
      const entry = history.at(-1) as HistoryEntry;
      const definition = SCREENS.get(entry.id) as ScreenDefinition;
      if (!(definition.kept && kept.get(entry.id) === entry.instance)) {
        // A rebuilt screen, or a kept one replaced meanwhile (another place's menu), is built
        // again for what it was opened with.
        entry.instance = instanceFor(definition, entry.params);
      }
      show(entry.instance, 'back');
      return true;
    },
    beforeLeave(handler) {
      leaveHandlers.push(handler);
    },
    rebuildCurrent() {
      const entry = history.at(-1);
      if (!entry) return;
      leaveCurrent();
      discard(entry.instance);
      entry.instance = instanceFor(entry.instance.definition, entry.params);
      show(entry.instance, 'none');
    },
    currentEntry() {
      const entry = history.at(-1);
      return entry ? { id: entry.id, params: { ...entry.params } } : null;
    },
    discardKept(id) {
      const instance = kept.get(id);
      if (!instance || instance === state.current) return;
      discard(instance);
      state.instances = state.instances.filter((shown) => shown !== instance);
    },
  };
}
