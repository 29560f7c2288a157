// One DayPlanEditor for the screen's life, saving through the state container and reading its
// latest snapshot; the screen shows the editor's snapshot and redraws with every change.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { DayKey } from '../../core/dayRecord';
import { DayPlanEditor } from '../../insights/dayPlanEditor';
import type { AppView } from '../shell/storeContext';

/** Holds the latest snapshot for an object made once; it is replaced after each commit. */
function latestView(first: AppView) {
  let view = first;
  return { get: () => view, set: (next: AppView) => void (view = next) };
}

export function usePlanEditor(app: AppView, firstDate: DayKey) {
  const [latest] = useState(() => latestView(app));
  // Layout effects run before the effects below, so a refresh already reads this render's snapshot.
  useLayoutEffect(() => latest.set(app), [latest, app]);
  const [editor] = useState(
    () =>
      new DayPlanEditor({
        ops: {
          saveJournal: (date, fields, from) => latest.get().saveJournal(date, fields, from),
          updatePrefs: (prefs) => latest.get().updatePrefs(prefs),
        },
        source: {
          journalOf: (date) => latest.get().byDate.get(date)?.journal,
          prefs: () => latest.get().profile?.prefs,
        },
        date: firstDate,
        page: typeof document === 'undefined' ? undefined : document,
      }),
  );
  // Leaving the tab saves what is pending and drops the default-budget timer.
  useEffect(() => () => editor.close(), [editor]);
  // A refresh from the server or a flush changed what is stored; taken over unless edits wait.
  const prefs = app.profile?.prefs;
  useEffect(() => editor.refresh(), [editor, app.byDate, prefs]);
  const snapshot = useSyncExternalStore(editor.subscribe, editor.getSnapshot, editor.getSnapshot);
  return { editor, snapshot };
}
