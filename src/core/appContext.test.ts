/*
 * Runs the context's events against mock listeners, where a scope plays the part of a screen's
 * lifetime. Every test builds its own context, so no listener or value carries over. A broadcast
 * calls its listeners before it returns, which is why the expectations can follow it directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppContext } from './appContext';
import { createScope } from './scope';

describe('application context events', () => {
  it('reaches every listener registered at that moment', () => {
    const context = createAppContext();
    const first = vi.fn();
    const second = vi.fn();
    context.on('cart-count-change', createScope(), first);
    context.broadCastUpdate();
    // Events are not replayed: the first broadcast is already over, so this listener counts one
    // call and the earlier one two.
    context.on('cart-count-change', createScope(), second);
    context.broadCastUpdate();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('never reaches a listener of a discarded screen', () => {
    const context = createAppContext();
    const scope = createScope();
    const listener = vi.fn();
    context.on('profile-data-change', scope, listener);
    scope.dispose();
    context.broadCastProfileUpdate({ userData: {} });
    // Registering under a scope that is already disposed must do nothing. Without the early return
    // in `on`, this second broadcast would reach the listener.
    context.on('profile-data-change', scope, listener);
    context.broadCastProfileUpdate({ userData: {} });
    expect(listener).not.toHaveBeenCalled();
  });

  it('carries the profile record and keeps the announced address', () => {
    const context = createAppContext();
    const listener = vi.fn();
    context.on('profile-data-change', createScope(), listener);
    context.broadCastProfileUpdate({ success: 1 });
    context.broadCastAddressUpdate('MG Road');
    expect(listener).toHaveBeenCalledWith({ success: 1 });
    expect(context.values.address).toBe('MG Road');
  });

  it('lets a listener discard its own screen while the event runs', () => {
    const context = createAppContext();
    const scope = createScope();
    const later = vi.fn();
    context.on('cart-count-change', scope, () => scope.dispose());
    context.on('cart-count-change', createScope(), later);
    context.broadCastUpdate();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
