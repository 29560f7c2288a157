// Bringing a file in from the Me tab: a small export file of another account and the picker.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from '../../src/core/calendar';
import { berlinToday as berlinDate } from './backend';

/** Today's date in Berlin, `offset` days away. */
export const berlinToday = (offset = 0) => addDays(berlinDate(), offset);

/** Six days of another account: a check-in and cooking each day, a walk besides on one, a note today. */
export function exportFile(): string {
  const days = [-5, -4, -3, -2, -1, 0].map((offset) => {
    const date = berlinToday(offset);
    const cooking = { id: 100 + offset, date, key: 'kochen', label: 'Kochen', exertion: 3, recovery: 3, duration_min: 30 };
    const walk = { ...cooking, id: 200 + offset, key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4 };
    return {
      date,
      m: { steps: 3000 - offset },
      checkin: { feeling: 2, sleep: 2, cognitive_load: 3, daytime_rest: 2, editable: false },
      activities: offset === -3 ? [cooking, walk] : [cooking],
      journal: offset === 0 ? { note: 'Aus der alten Datei' } : null,
    };
  });
  const doc = { format: 'ovelin-export', version: '2.0.2', demo: false, exported_at: new Date().toISOString(), profile: { first_name: 'Alt' }, days, ablage: { vorlagen: [], erinnerungen: [] }, devices: [] };
  return JSON.stringify(doc, null, 2);
}

export const jsonFile = (name: string, text: string) => ({ name, mimeType: 'application/json', buffer: Buffer.from(text) });

/** Taps the import row (its name in the shown language) and hands the browser's file chooser the file. */
export async function chooseImportFile(page: Page, row: RegExp, chosen: ReturnType<typeof jsonFile>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: row }).click()]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(chosen);
  await page.getByRole('dialog').waitFor();
}
