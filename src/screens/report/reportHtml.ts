// The report as one self-contained page (its styles inside, nothing loaded), for the share sheet.
import type { DayKey, Lang } from '../../core/dayRecord';
import documentCss from './reportDoc.css?raw';

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A page around the report document's markup, as the app rendered it (React escapes its texts);
 * `printRules` are the printed pages' running head.
 */
export function reportPage(documentHtml: string, title: string, lang: Lang, printRules = ''): string {
  return [
    '<!doctype html>',
    `<html lang="${lang === 'de' ? 'de' : 'en'}">`,
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeText(title)}</title>`,
    `<style>body{margin:0;padding:16px;background:#fff;}${documentCss}${printRules}</style>`,
    '</head>',
    `<body>${documentHtml}</body>`,
    '</html>',
  ].join('\n');
}

export function reportFileName(from: DayKey, to: DayKey): string {
  return `ovelin-bericht-${from}-${to}.html`;
}
