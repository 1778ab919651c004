/**
 * The lifetime of one built screen (or of the frame). Whatever a screen subscribes to is
 * tied to its scope and ends when the scope is disposed, so a discarded screen never reacts.
 */
export interface Scope {
  readonly disposed: boolean;
  /** Runs `cleanup` when the scope ends (at once if it already has). */
  onDispose(cleanup: () => void): void;
  /**
   * The screen-entered notice: runs on every entry, the first one included (at once when the
   * screen is shown while its controller subscribes).
   */
  onEnter(handler: () => void): void;
  /** Runs every time the screen stops being the current one. */
  onLeave(handler: () => void): void;
}

export interface ScopeControl extends Scope {
  enter(): void;
  leave(): void;
  dispose(): void;
}

export function createScope(): ScopeControl {
  let disposed = false;
  let entered = false;
  const cleanups: (() => void)[] = [];
  const enterHandlers: (() => void)[] = [];
  const leaveHandlers: (() => void)[] = [];
  return {
    get disposed() {
      return disposed;
    },
    onDispose(cleanup) {
      if (disposed) cleanup();
      else cleanups.push(cleanup);
    },
    onEnter(handler) {
      if (disposed) return;
      enterHandlers.push(handler);
      if (entered) handler();
    },
    onLeave: (handler) => void leaveHandlers.push(handler),
    enter() {
      if (disposed) return;
      entered = true;
      for (const handler of enterHandlers) handler();
    },
    leave() {
      if (disposed) return;
      entered = false;
      for (const handler of leaveHandlers) handler();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      enterHandlers.length = 0;
      leaveHandlers.length = 0;
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
