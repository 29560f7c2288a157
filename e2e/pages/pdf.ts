// Reading a PDF the page printed back as text, with Debian's poppler tools (pdfinfo, pdftotext).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PdfReading {
  pages: number;
  text: string;
}

export function readPdf(bytes: Buffer): PdfReading {
  const dir = mkdtempSync(join(tmpdir(), 'ovelin-pdf-'));
  try {
    const file = join(dir, 'page.pdf');
    writeFileSync(file, bytes);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? NaN);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    return { pages, text };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each page of the PDF as a PNG at screen resolution, named `<prefix>-<n>.png`, to look at. */
export function pdfPagesToPng(bytes: Buffer, prefix: string): void {
  const dir = mkdtempSync(join(tmpdir(), 'ovelin-pdf-'));
  try {
    const file = join(dir, 'page.pdf');
    writeFileSync(file, bytes);
    execFileSync('pdftoppm', ['-png', '-r', '60', file, prefix]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
