// A scripted native side for the phone adapters' tests: it stands where the iPhone or Android
// shell stands (the `Capacitor` global with its plugin headers and native calls), records every
// call that crosses it and answers as the script says. Install it, then import the adapter fresh.
import { vi } from 'vitest';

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

export interface ScriptedBridge {
  calls: NativeCall[];
  /** What `plugin.method` answers from now on; a `NativeFailure` rejects. */
  answer(target: string, value: Answer): void;
  /** Delivers a native event to the listeners registered for it. */
  emit(plugin: string, eventName: string, data?: unknown): void;
  /** Listeners registered and not removed, as "Plugin.event". */
  listening(): string[];
  /** The calls to one plugin's methods other than the listener bookkeeping. */
  callsTo(plugin: string): { method: string; options: unknown }[];
}

interface Listener {
  plugin: string;
  eventName: string;
  callback: (data: unknown) => void;
}

/**
 * Sets up the globals the Capacitor runtime reads on import and resets the module registry, so
 * the next `import()` of an adapter registers its plugins against this bridge.
 */
export function installScriptedBridge(platform: 'ios' | 'android', plugins: Record<string, string[]>): ScriptedBridge {
  vi.resetModules();
  const answers = new Map<string, Answer>();
  const calls: NativeCall[] = [];
  const listeners = new Map<string, Listener>();
  let nextCallback = 1;

  const global = globalThis as Record<string, unknown>;
  global.CapacitorCustomPlatform = { name: platform, plugins: {} };
  global.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> {
      calls.push({ plugin, method, options });
      if (method === 'removeListener') {
        listeners.delete((options as { callbackId: string }).callbackId);
        return Promise.resolve();
      }
      const key = `${plugin}.${method}`;
      if (!answers.has(key)) return Promise.resolve(undefined);
      const script = answers.get(key);
      try {
        const value = typeof script === 'function' ? (script as (o: unknown) => unknown)(options) : script;
        if (value instanceof NativeFailure) return Promise.reject(nativeError(value));
        return Promise.resolve(value);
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

  /** The runtime's own exception type, created lazily once the runtime has set itself up. */
  function nativeError(failure: NativeFailure): Error {
    const Exception = (global.Capacitor as { Exception?: new (message: string, code?: string) => Error }).Exception;
    return Exception ? new Exception(failure.message, failure.code) : Object.assign(new Error(failure.message), { code: failure.code });
  }

  return {
    calls,
    answer: (target, value) => void answers.set(target, value),
    emit(plugin, eventName, data) {
      for (const l of [...listeners.values()]) if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
    },
    listening: () => [...listeners.values()].map((l) => `${l.plugin}.${l.eventName}`),
    callsTo: (plugin) => calls.filter((c) => c.plugin === plugin && !/^(add|remove)Listener$/.test(c.method)).map(({ method, options }) => ({ method, options })),
  };
}

/** Takes the scripted globals away again. */
export function removeScriptedBridge(): void {
  const global = globalThis as Record<string, unknown>;
  delete global.Capacitor;
  delete global.CapacitorCustomPlatform;
  vi.resetModules();
}
