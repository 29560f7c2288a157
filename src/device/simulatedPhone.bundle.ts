// For browser tests (node only): bundles the simulated phone into one classic script that a
// test adds with `addInitScript`, so the built app starts as that phone. Never part of the app.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { SimulatedPhoneRequest } from './simulatedPhone';

let bundled: Promise<string> | null = null;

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

function bundle(): Promise<string> {
  bundled ??= build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    build: {
      write: false,
      minify: false,
      emptyOutDir: false,
      lib: {
        entry: fileURLToPath(new URL('./simulatedPhone.page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'ovSimulatedPhonePage',
        fileName: () => 'simulated-phone.js',
      },
    },
  }).then(firstChunk);
  return bundled;
}

/** The init script that starts the page as the requested simulated phone. */
export async function simulatedPhoneScript(request: SimulatedPhoneRequest): Promise<string> {
  return `globalThis.__ovelinSimulatedPhone = ${JSON.stringify(request)};\n${await bundle()}`;
}
