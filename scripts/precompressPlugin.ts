// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, so the server sends
// compressed bytes without compressing anything per request. Runs after every other step of the build
// has written its files (the offline worker and the language script are built last).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing; images and fonts are compressed already. */
const compressible = /\.(js|mjs|css|html|webmanifest|json|svg|txt|map)$/i;

// A compressed copy is worth sending only when it saves more than the header that announces it.
const announcing = 'content-encoding: gzip\r\n'.length;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses every eligible file under `dir`; a copy that saves no more than its announcing header is not written. */
export function precompressFolder(dir: string): { files: number; bytes: number; brotli: number; gzip: number } {
  const total = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const file of filesUnder(dir)) {
    if (!compressible.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    total.files += 1;
    total.bytes += data.length;
    if (br.length + announcing < data.length) {
      writeFileSync(`${file}.br`, br);
      total.brotli += br.length;
    }
    if (gz.length + announcing < data.length) {
      writeFileSync(`${file}.gz`, gz);
      total.gzip += gz.length;
    }
  }
  return total;
}

/** Compresses the build's own output folder (the one `--outDir` names, if given) once it is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'ov-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (outDir) precompressFolder(outDir);
      },
    },
  };
}
