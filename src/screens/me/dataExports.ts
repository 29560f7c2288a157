// The downloads of the Me tab's data section, one entry each. A new download is one more entry:
// its row, its texts and how it builds its file.
import type { DayKey, DayRecord, Lang, Profile } from '../../core/dayRecord';
import { daysTable } from '../../insights/daysTable';
import type { Mode } from '../../state/appSnapshot';
import type { IconName } from '../kit';
import type { MeTexts } from './meTexts';

type MeKey = keyof typeof MeTexts;

export interface ExportContext {
  mode: Mode;
  lang: Lang;
  today: DayKey;
  profile: Profile | null;
  /** The whole export document: the server's in the account, built on the device in the demo. */
  exportDocument(): Promise<Record<string, unknown>>;
}

export interface ExportFile {
  name: string;
  content: string;
  /** Type of a browser download. */
  type: string;
}

export interface DataExport {
  id: string;
  icon: IconName;
  title: MeKey;
  sub(mode: Mode): MeKey;
  build(ctx: ExportContext): Promise<ExportFile>;
}

export function exportFileName(today: DayKey, extension: string): string {
  return `ovelin-export-${today}.${extension}`;
}

function daysOf(doc: Record<string, unknown>): DayRecord[] {
  return Array.isArray(doc.days) ? (doc.days as DayRecord[]) : [];
}

function prefsOf(doc: Record<string, unknown>, fallback: Profile | null) {
  const profile = doc.profile as Profile | null | undefined;
  return profile?.prefs ?? fallback?.prefs ?? null;
}

const jsonExport: DataExport = {
  id: 'json',
  icon: 'download',
  title: 'export',
  sub: (mode) => (mode === 'account' ? 'exportSub' : 'exportDemoSub'),
  async build(ctx) {
    const doc = await ctx.exportDocument();
    return { name: exportFileName(ctx.today, 'json'), content: JSON.stringify(doc, null, 2), type: 'application/json' };
  },
};

const csvExport: DataExport = {
  id: 'csv',
  icon: 'download',
  title: 'exportCsv',
  sub: () => 'exportCsvSub',
  async build(ctx) {
    const doc = await ctx.exportDocument();
    return {
      name: exportFileName(ctx.today, 'csv'),
      content: daysTable(daysOf(doc), ctx.lang, prefsOf(doc, ctx.profile)),
      type: 'text/csv;charset=utf-8',
    };
  },
};

/** In the order they show. */
export const dataExports: readonly DataExport[] = [jsonExport, csvExport];
