// A scripted native side for the phone adapters' tests: it stands where the iPhone or Android
// shell stands (the `Capacitor` global with its plugin headers and native calls), records every
// call that crosses it and answers as the script says. Import it before the adapters, so that the
// Capacitor runtime finds it when it starts; `reset` before each test.

import { pluginHeaders } from './nativePlugins.testSupport';

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** A native failure, as the shell reports one: a message and the plugin's error code. */
export class NativeFailure {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}
}

type Answer = unknown | ((options: unknown) => unknown);

interface Listener {
  plugin: string;
  eventName: string;
  callback: (data: unknown) => void;
}

const answers = new Map<string, Answer>();
const calls: NativeCall[] = [];
const listeners = new Map<string, Listener>();
const absent = new Set<string>();
let nextCallback = 1;

const headers = pluginHeaders();

const global = globalThis as Record<string, unknown>;

/** The runtime tells the platforms apart by the shell's message handler, as in a real web view. */
function runAs(platform: 'ios' | 'android' | 'web'): void {
  delete global.androidBridge;
  delete global.webkit;
  if (platform === 'android') global.androidBridge = {};
  if (platform === 'ios') global.webkit = { messageHandlers: { bridge: {} } };
}
runAs('ios');
global.Capacitor = {
  get PluginHeaders() {
    return headers.filter((h) => !absent.has(h.name));
  },
  nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> {
    calls.push({ plugin, method, options });
    if (method === 'removeListener') {
      listeners.delete(String((options as { callbackId: string }).callbackId));
      return Promise.resolve();
    }
    const key = `${plugin}.${method}`;
    if (!answers.has(key)) return Promise.resolve(undefined);
    const script = answers.get(key);
    try {
      const value = typeof script === 'function' ? (script as (o: unknown) => unknown)(options) : script;
      return value instanceof NativeFailure ? Promise.reject(nativeError(value)) : Promise.resolve(value);
    } catch (error) {
      return Promise.reject(error);
    }
  },
  nativeCallback(plugin: string, method: string, options: unknown, callback: (data: unknown) => void): string {
    calls.push({ plugin, method, options });
    const id = String(nextCallback++);
    if (method === 'addListener') listeners.set(id, { plugin, eventName: (options as { eventName: string }).eventName, callback });
    return id;
  },
};

/** The runtime's own exception type, as the shell's bridge rejects with it. */
function nativeError(failure: NativeFailure): Error {
  const Exception = (global.Capacitor as { Exception?: new (message: string, code?: string) => Error }).Exception;
  return Exception ? new Exception(failure.message, failure.code) : Object.assign(new Error(failure.message), { code: failure.code });
}

export const bridge = {
  calls,
  /** Forgets the calls, answers and listeners and runs as the given phone from now on. */
  reset(as: 'ios' | 'android' | 'web' = 'ios') {
    runAs(as);
    answers.clear();
    calls.length = 0;
    listeners.clear();
    absent.clear();
  },
  /** What `Plugin.method` answers from now on; a `NativeFailure` rejects, a function answers per call. */
  answer(target: string, value: Answer) {
    answers.set(target, value);
  },
  /** The build lacks this plugin's native side. */
  withoutPlugin(name: string) {
    absent.add(name);
  },
  /** Delivers a native event to the listeners registered for it. */
  emit(plugin: string, eventName: string, data: unknown = {}) {
    for (const l of [...listeners.values()]) if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
  },
  /** Listeners registered and not removed, as "Plugin.event". */
  listening: () => [...listeners.values()].map((l) => `${l.plugin}.${l.eventName}`),
  /** The calls to one plugin other than the listener bookkeeping. */
  callsTo: (plugin: string) =>
    calls.filter((c) => c.plugin === plugin && !/^(add|remove)Listener$/.test(c.method)).map(({ method, options }) => ({ method, options })),
};
