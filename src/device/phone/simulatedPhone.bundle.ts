// For browser tests (node only): bundles the simulated phone (or the scripted native side of the
// phone build) into one classic script that a test adds with `addInitScript`, so the built app
// starts as that phone. Never part of the app.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { SimulatedPhoneRequest } from './simulatedPhone';

const bundled = new Map<string, Promise<string>>();

interface Chunk {
  type: string;
  code?: string;
}

function firstChunk(result: unknown): string {
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: Chunk[] }[];
  const chunk = outputs.flatMap((o) => o.output ?? []).find((c) => c.type === 'chunk' && typeof c.code === 'string');
  if (!chunk?.code) throw new Error('[sim] the simulated phone did not bundle');
  return chunk.code;
}

/** One page script bundled once per test run. */
function bundle(entry: string, name: string): Promise<string> {
  let script = bundled.get(entry);
  if (!script) {
    script = build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      build: {
        write: false,
        minify: false,
        emptyOutDir: false,
        lib: {
          entry: fileURLToPath(new URL(entry, import.meta.url)),
          formats: ['iife'],
          name,
          fileName: () => `${name}.js`,
        },
      },
    }).then(firstChunk);
    bundled.set(entry, script);
  }
  return script;
}

/** The init script that starts the page as the requested simulated phone. */
export async function simulatedPhoneScript(request: SimulatedPhoneRequest): Promise<string> {
  return `globalThis.__ovelinSimulatedPhone = ${JSON.stringify(request)};\n${await bundle('./simulatedPhone.page.ts', 'ovSimulatedPhonePage')}`;
}

/**
 * The init script that puts a scripted native side under the phone build: its plugins' calls are
 * answered by a simulated phone of the requested platform.
 */
export async function scriptedBridgeScript(request: { platform: 'ios' | 'android'; historyDays?: number }): Promise<string> {
  return `globalThis.__ovelinScriptedBridge = ${JSON.stringify(request)};\n${await bundle('./capacitorBridge.page.ts', 'ovScriptedBridgePage')}`;
}
