import { nextTick } from 'vue';
/** Shared test doubles of the core services. */
import { createFakePlatform, type FakePlatformOptions } from '../platform/fakes';
import { createAppContext } from './appContext';
import { buildConfig } from './config';
import type { DeviceStore, DeviceStoreKey } from './deviceStore';
import { createMenuState } from './menuState';
import { createMyService } from './myService';
import { createNavigation, type OpenArgs } from './navigation';
import { createNotificationInbox } from './notifications';
import type { ScreenId } from './screenTable';
import type { AppServices, ScreenServices } from './services';
import type { Overlays, PopupOptions } from './overlays';
import type { Param, ServiceClient, ServiceResult } from './serviceClient';

export interface RecordedRequest {
  kind: 'post' | 'upload' | 'postForm';
  endpoint: string;
  params: [string, unknown][];
  /** The file part of an upload. */
  file?: { blob: Blob; fileName: string; contentType: string };
}

/**
 * A function receives the recorded request and may return a promise, which is how a test holds an
 * answer back or makes it depend on the parameters.
 */
type Answer =
  ServiceResult | ((request: RecordedRequest) => ServiceResult | Promise<ServiceResult>);

/** Records every request and answers from a script: per endpoint, in order; the last repeats. */
export function createFakeServiceClient() {
  // Both clients share this list and the scripts, so a request sent through the first-load client
  // also uses up an answer and appears here.
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, Answer[]>();

  async function answer(request: RecordedRequest): Promise<ServiceResult> {
    // Recorded before an answer is chosen, so a request to an unscripted endpoint can still be
    // inspected.
    requests.push(request);
    const script = scripts.get(request.endpoint);
    // Answers are shifted off while more than one is left, and the last stays. With A and B
    // scripted, three requests get A, B and B.
    const next = script && script.length > 1 ? script.shift() : script?.[0];
    // No script, or a script with no answers, reads as a network failure rather than an exception.
    if (!next) return { ok: false, failure: 'network' };
    return typeof next === 'function' ? next(request) : next;
  }

  const clientInto = (also?: RecordedRequest[]): ServiceClient => {
    const send = (request: RecordedRequest) => {
      // The same record object goes into both lists, so an entry of `firstLoads` can be found in
      // `requests` by identity.
      also?.push(request);
      return answer(request);
    };
    return {
      post: (endpoint, params) => send({ kind: 'post', endpoint, params: copy(params) }),
      upload: (endpoint, params, file) =>
        send({ kind: 'upload', endpoint, params: copy(params), file: { ...file } }),
      postForm: (endpoint, params) => send({ kind: 'postForm', endpoint, params: copy(params) }),
    };
  };
  const firstLoads: RecordedRequest[] = [];

  return {
    client: clientInto(),
    /** The screens' first-load client: its requests are recorded in `firstLoads` too. */
    firstLoadClient: clientInto(firstLoads),
    requests,
    firstLoads,
    /** Answers of one endpoint, one per request; the last one repeats. */
    answer(endpoint: string, ...answers: Answer[]) {
      // Replaces the endpoint's whole script, including answers not yet used; requests recorded so
      // far are kept.
      scripts.set(endpoint, answers);
    },
    /** The data of a successful answer. */
    ok: (data: unknown): ServiceResult => ({ ok: true, data }),
    failure: (): ServiceResult => ({ ok: false, failure: 'network' }),
    // Filters when called, so the array is a snapshot; call it again after further requests.
    to: (endpoint: string) => requests.filter((request) => request.endpoint === endpoint),
  };
}

/**
 * Copies each pair, so a caller that later changes its parameter list does not alter the record.
 * The values themselves are not cloned.
 */
function copy(params: readonly Param[]): [string, unknown][] {
  return params.map(([name, value]) => [name, value]);
}

export function createMemoryDeviceStore(
  initial: Partial<Record<DeviceStoreKey, string>> = {},
): DeviceStore & { snapshot(): Partial<Record<DeviceStoreKey, string>> } {
  const data = new Map(Object.entries(initial) as [DeviceStoreKey, string][]);
  return {
    get: (key) => data.get(key),
    // Turns numbers into text as the real store does: setting 12 reads back as '12'.
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
    // Writes land in the map at once, so there is never anything to wait for.
    flush: async () => undefined,
    snapshot: () => Object.fromEntries(data),
  };
}

export function createFakeOverlays() {
  const log: string[] = [];
  const popups: PopupOptions[] = [];
  // A flag and not a counter: a single hide ends the busy state after several shows.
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
      // A missing header leaves its place empty, and the message wins over the sub-header: a popup
      // with only the message 'Saved' logs 'popup : Saved'.
      log.push(`popup ${options.header ?? ''}: ${options.message ?? options.subHeader ?? ''}`);
    },
    toast: (message) => void log.push(`toast ${message}`),
  };
  // The fake never closes a popup or calls its handlers; a test does that through the options kept
  // in `popups`.
  return { overlays, log, popups };
}

/** The app's services with every outside part faked, for controller tests. */
export function createTestServices(
  options: {
    store?: Partial<Record<DeviceStoreKey, string>>;
    platform?: FakePlatformOptions;
  } = {},
) {
  const context = createAppContext();
  const store = createMemoryDeviceStore(options.store);
  const navigation = createNavigation();
  const fakeOverlays = createFakeOverlays();
  const fakeClient = createFakeServiceClient();
  const platform = createFakePlatform(options.platform);
  const services: AppServices = {
    config: buildConfig({ VITE_SECURITY_KEY: 'test-key' }, 'http://127.0.0.1:8100'),
    context,
    store,
    navigation,
    platform,
    overlays: fakeOverlays.overlays,
    client: fakeClient.client,
    myService: createMyService({
      overlays: fakeOverlays.overlays,
      store,
      context: context.values,
      navigation,
    }),
    inbox: createNotificationInbox(),
    menu: createMenuState(),
    // Every screen gets the same first-load client, so `firstLoads` gathers the requests of all
    // screens in the order sent.
    firstLoadOf: () => fakeClient.firstLoadClient,
  };
  /** The services of a screen opened now, as the frame hands them to its controller. */
  const screenServices = <Id extends ScreenId>(id: Id, ...args: OpenArgs<Id>): ScreenServices => {
    // Must run before `state.current` is read below, since the screen handed to the controller is
    // the one this call opens. It moves the navigation shared by all services of the test.
    navigation.open(id, ...args);
    return {
      ...services,
      screen: navigation.state.current!,
      firstLoad: fakeClient.firstLoadClient,
    };
  };
  return { services, screenServices, store, platform, ...fakeOverlays, ...fakeClient };
}

/** An answer that arrives when the test says so. */
export function deferred() {
  // The promise runs its executor at once, so `resolve` is set before the function returns. To
  // script the result, wrap the promise in a function, as an answer is either a result or a
  // function.
  let resolve!: (result: ServiceResult) => void;
  const promise = new Promise<ServiceResult>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets pending answers, zero-delay timers and Vue's updates run before a test looks. */
export async function settle(): Promise<void> {
  // One answer may set off a further request or render, so several rounds are run. Each flushes
  // Vue's updates and then yields to a zero-delay timer; longer timers are not waited for.
  for (let i = 0; i < 4; i += 1) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
