// Bringing an export file into the account: the user picks it on the device, the server's dry run
// says what it would take over, and on confirmation the server takes it over in one go, with a bar
// that follows the dry run's pace; then the days are loaded afresh. A chosen file belongs to the
// account run in which it was chosen and to no other.
import type { DayKey } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import type { FilePickPort, PickedTextFile } from '../device/ports';
import type { Api, ImportAnswer } from '../api/api';
import { isApiError } from '../api/apiError';
import { WindowPastDays, type DayLoader } from './dayLoading';
import type { StateCore, Timers } from './stateCore';

export type ImportCounts = Pick<ImportAnswer, 'imported' | 'kept'>;

export interface ImportPreview {
  fileName: string;
  counts: ImportCounts;
}

/** What choosing a file came to; only `preview` can be taken over. */
export type ImportChoice =
  | { kind: 'cancelled' }
  | { kind: 'offline' }
  /** Not readable as JSON: cut off, damaged, or no text at all. */
  | { kind: 'damaged' }
  /** JSON, but not an ovelin export. */
  | { kind: 'foreign' }
  /** An export of the demo: made-up values. */
  | { kind: 'demo' }
  | { kind: 'preview'; preview: ImportPreview };

export interface DataImport {
  /**
   * Opens the picker (call it straight from the tap: browsers open pickers only inside one), reads
   * the file and asks the server what it would take over. Raises the server's ApiError.
   */
  chooseImportFile(): Promise<ImportChoice>;
  /** Takes the chosen file over; `progress` gets fractions up to 1. Raises ApiError; the file stays chosen for a retry. */
  confirmImport(progress: (fraction: number) => void): Promise<ImportCounts>;
  /** Forgets the chosen file. */
  cancelImport(): void;
}

export interface DataImportDeps {
  core: StateCore;
  api: Api;
  loader: DayLoader;
  files: () => FilePickPort;
  today: () => DayKey;
  now: () => number;
  random: () => number;
  timers: Timers;
}

const ImportAccept = '.json,application/json';

/** Share of the bar the upload and storing fill, estimated from the dry run; the reload of days takes the rest. */
const storingShare = 0.9;
const tickMs = 120;

interface Chosen {
  run: number;
  doc: Record<string, unknown>;
  /** One key per chosen file: a retry after a lost answer is recognised by the server. */
  key: string;
  /** The dry run carries the same bytes and reads the same rows: the measure for the progress. */
  dryMs: number;
}

function readDocument(text: string): ImportChoice | { kind: 'read'; doc: Record<string, unknown> } {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return { kind: 'foreign' };
  const fields = doc as Record<string, unknown>;
  if (fields.format !== 'ovelin-export' || !Array.isArray(fields.days)) return { kind: 'foreign' };
  if (fields.demo === true) return { kind: 'demo' };
  return { kind: 'read', doc: fields };
}

export function createDataImport(deps: DataImportDeps): DataImport {
  const { core, api } = deps;
  let chosen: Chosen | null = null;

  /** Days older than the loaded window go, so the next look at them asks the server again. */
  async function reloadDays(): Promise<void> {
    const from = addDays(deps.today(), -WindowPastDays);
    deps.loader.forget();
    core.set({ days: core.get().days.filter((d) => d.date >= from) });
    try {
      await deps.loader.loadDays();
    } catch {
      // The import is stored; the days come with the next load.
    }
  }

  return {
    async chooseImportFile() {
      chosen = null;
      if (core.mode() !== 'account') return { kind: 'cancelled' };
      if (!core.get().online) return { kind: 'offline' };
      const run = core.run();
      let file: PickedTextFile | null;
      try {
        // Before any wait: the browser lets a page open a picker only while it handles the tap.
        file = await deps.files().pickText({ accept: ImportAccept });
      } catch {
        return { kind: 'damaged' };
      }
      if (!file) return { kind: 'cancelled' };
      const read = readDocument(file.text);
      if (read.kind !== 'read') return read;
      const started = deps.now();
      let answer: ImportAnswer;
      try {
        answer = await api.importData(read.doc, { dry: true });
      } catch (error) {
        if (isApiError(error) && error.code === 'netz') return { kind: 'offline' };
        throw error;
      }
      if (!core.isCurrent(run)) return { kind: 'cancelled' };
      const key = `import-${deps.now().toString(36)}-${Math.floor(deps.random() * 36 ** 8).toString(36)}`;
      chosen = { run, doc: read.doc, key, dryMs: deps.now() - started };
      return { kind: 'preview', preview: { fileName: file.name, counts: { imported: answer.imported, kept: answer.kept } } };
    },

    async confirmImport(progress) {
      const file = chosen;
      // A file chosen before a sign-out or a change of account never reaches another account.
      if (!file || !core.isCurrent(file.run)) {
        chosen = null;
        throw new Error('No import file chosen in this account');
      }
      const started = deps.now();
      const expected = Math.max(400, file.dryMs * 1.3);
      let ticking = true;
      const tick = () => {
        if (!ticking) return;
        progress(Math.min(storingShare, (storingShare * (deps.now() - started)) / expected));
        deps.timers.setTimeout(tick, tickMs);
      };
      tick();
      let answer: ImportAnswer;
      try {
        answer = await api.importData(file.doc, { dry: false, idempotencyKey: file.key });
      } finally {
        ticking = false;
      }
      chosen = null;
      progress(storingShare);
      if (core.isCurrent(file.run)) await reloadDays();
      progress(1);
      const counts: ImportCounts = { imported: answer.imported, kept: answer.kept };
      return counts;
    },

    cancelImport() {
      chosen = null;
    },
  };
}
