import { describe, expect, it, vi } from 'vitest';
import { registerOfflineCache, type WorkerWindow } from './offlineCache';

function browser(readyState: DocumentReadyState) {
  const onLoad: (() => void)[] = [];
  const registerSpy = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  const view: WorkerWindow = {
    navigator: { serviceWorker: { register: registerSpy } },
    document: { readyState },
    // `void` drops the number that `push` returns, as the listener list is all that matters here.
    addEventListener: (_type, listener) => void onLoad.push(listener),
  };
  return { view, registerSpy, load: () => onLoad.forEach((listener) => listener()) };
}

describe('registerOfflineCache', () => {
  it('waits for the page to load, then registers the worker for the whole app', () => {
    const { view, registerSpy, load } = browser('interactive');
    registerOfflineCache('/', view);
    expect(registerSpy).not.toHaveBeenCalled();
    load();
    expect(registerSpy).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once on a page that has loaded', () => {
    const { view, registerSpy } = browser('complete');
    registerOfflineCache('/app/', view);
    expect(registerSpy).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it('runs on without workers, and when the browser refuses them', async () => {
    // Rejects as a browser does that has the API but forbids its use.
    const refused = vi.fn().mockRejectedValue(new DOMException('refused', 'SecurityError'));
    const unhandled = vi.fn();
    // A rejection nobody catches surfaces on the process, not in the call, so it has to be
    // listened for there.
    process.on('unhandledRejection', unhandled);
    registerOfflineCache('/', { ...browser('complete').view, navigator: {} });
    registerOfflineCache('/', {
      ...browser('complete').view,
      navigator: { serviceWorker: { register: refused } },
    });
    // Node reports unhandled rejections after the pending promise callbacks have run; a timer
    // fires late enough to see them.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', unhandled);
    expect(refused).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
  });
});
