/** Shared test doubles of the core services. */
import type { DeviceStore, DeviceStoreKey } from './deviceStore';
import type { Overlays, PopupOptions } from './overlays';
import type { Param, ServiceClient, ServiceResult } from './serviceClient';

export interface RecordedRequest {
  kind: 'post' | 'upload' | 'postForm';
  endpoint: string;
  params: [string, unknown][];
  fileName?: string;
}

type Answer = ServiceResult | ((request: RecordedRequest) => ServiceResult | Promise<ServiceResult>);

/** Records every request and answers from a script: per endpoint, in order; the last repeats. */
export function createFakeServiceClient() {
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, Answer[]>();

  async function answer(request: RecordedRequest): Promise<ServiceResult> {
    requests.push(request);
    const script = scripts.get(request.endpoint);
    const next = script && script.length > 1 ? script.shift() : script?.[0];
    if (!next) return { ok: false, failure: 'network' };
    return typeof next === 'function' ? next(request) : next;
  }

  const client: ServiceClient = {
    post: (endpoint, params) => answer({ kind: 'post', endpoint, params: copy(params) }),
    upload: (endpoint, params, file) =>
      answer({ kind: 'upload', endpoint, params: copy(params), fileName: file.fileName }),
    postForm: (endpoint, params) => answer({ kind: 'postForm', endpoint, params: copy(params) }),
  };

  return {
    client,
    requests,
    /** Answers of one endpoint, one per request; the last one repeats. */
    answer(endpoint: string, ...answers: Answer[]) {
      scripts.set(endpoint, answers);
    },
    /** The data of a successful answer. */
    ok: (data: unknown): ServiceResult => ({ ok: true, data }),
    failure: (): ServiceResult => ({ ok: false, failure: 'network' }),
    to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint),
  };
}

function copy(params: readonly Param[]): [string, unknown][] {
  return params.map(([name, value]) => [name, value]);
}

export function createMemoryDeviceStore(
  initial: Partial<Record<DeviceStoreKey, string>> = {},
): DeviceStore & { snapshot(): Partial<Record<DeviceStoreKey, string>> } {
  const data = new Map(Object.entries(initial) as [DeviceStoreKey, string][]);
  return {
    get: (key) => data.get(key),
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    flush: async () => undefined,
    snapshot: () => Object.fromEntries(data),
  };
}

export function createFakeOverlays() {
  const log: string[] = [];
  const popups: PopupOptions[] = [];
  let loading = false;
  const overlays: Overlays = {
    showLoading(message) {
      loading = true;
      log.push(`loading ${message}`);
    },
    hideLoading() {
      loading = false;
      log.push('hide');
    },
    loadingShown: () => loading,
    popup(options) {
      popups.push(options);
      log.push(`popup ${options.header ?? ''}: ${options.message ?? options.subHeader ?? ''}`);
    },
    toast: (message) => void log.push(`toast ${message}`),
  };
  return { overlays, log, popups };
}
