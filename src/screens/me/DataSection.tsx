// The data section: the downloads, and in the account the way to delete it.
import { useRef, useState } from 'react';
import { todayKey } from '../../core/calendar';
import { translator, type Translator } from '../../core/texts';
import { serverErrorText } from '../../core/errorText';
import { useServices } from '../kit/services';
import { Card, useHaptics, ListRow, useLang } from '../kit';
import { ReportEntryTexts } from '../shared/sharedTexts';
import { useNav } from '../shell/navContext';
import { useAppState } from '../shell/storeContext';
import { dataExports, type DataExport } from './dataExports';
import { DeleteSheet } from './DeleteSheet';
import { ImportSheet, type ImportSheetContent } from './ImportSheet';
import { ImportTexts } from './importTexts';

/**
 * Two separate flows run here: `run` makes a download and hands it off, `chooseFile` reads a file
 * and fills the import sheet. They guard against repeated taps in opposite ways: a second download
 * is ignored, while a second file choice replaces the first.
 */
export function DataSection({ t }: { t: Translator }) {
  const haptics = useHaptics();
  const app = useAppState();
  const lang = useLang();
  const services = useServices();
  const nav = useNav();
  const report = translator(ReportEntryTexts, lang);
  const [working, setWorking] = useState<string | null>(null);
  // The lock for `run`. It is a ref because state changes show only in the next render, so two
  // quick taps could both still read `working` as null; `working` just marks the busy row.
  const busy = useRef(false);
  const [deleting, setDeleting] = useState(false);
  const importT = translator(ImportTexts, lang);
  const [choosing, setChoosing] = useState(false);
  const [importing, setImporting] = useState<ImportSheetContent | null>(null);
  // Each tap opens the picker anew; only the latest choice is shown (a closed picker may never report).
  const attempt = useRef(0);

  const chooseFile = async () => {
    // Numbers this call. If the picker is opened twice, the first call holds 1 and the counter
    // stands at 2, so whatever the first one brings is dropped.
    const mine = ++attempt.current;
    setChoosing(true);
    let content: ImportSheetContent | null;
    try {
      // Called straight from the tap: browsers open a file picker only inside one.
      const choice = await app.chooseImportFile();
      // A preview is shown as it is, and a cancelled choice becomes null, which opens no sheet.
      // Any other kind is itself the key of its message in `ImportTexts`, so a new kind needs a
      // text there.
      content = choice.kind === 'preview' ? choice : choice.kind === 'cancelled' ? null : { kind: 'problem', text: importT(choice.kind) };
    } catch (error) {
      // With a server text the sheet says the import was refused and adds that text as detail;
      // without one it shows the general failure message.
      const detail = serverErrorText(error, lang);
      content = { kind: 'problem', text: detail ? importT('refused') : importT('fail'), detail: detail ?? undefined };
    }
    // Placed after the catch so that late failures are dropped too. An outdated call also leaves
    // `choosing` alone, as the newer one still needs it.
    if (mine !== attempt.current) return;
    setChoosing(false);
    setImporting(content);
  };

  const run = async (entry: DataExport) => {
    // One download at a time; taps while one is being made are ignored.
    if (busy.current) return;
    busy.current = true;
    setWorking(entry.id);
    try {
      const file = await entry.build({ mode: app.mode, lang, today: todayKey(), profile: app.profile, exportDocument: app.exportDocument });
      const handed = await services.handOff(file.name, file.content, t(entry.title), file.type);
      // A falsy result brings neither toast nor vibration, so success is claimed only for a file
      // that was really handed over.
      if (handed) {
        haptics.success();
        app.toast(t('exported'), 'ok');
      }
    } catch (error) {
      // Errors from building and from handing off both end here, so `run` does not reject and its
      // caller can ignore the promise.
      app.toast(serverErrorText(error, lang) ?? t('exportFail'), 'warn');
    } finally {
      // Runs on success and failure alike; a lock left set would block further downloads until the
      // section is mounted again.
      busy.current = false;
      setWorking(null);
    }
  };

  return (
    <Card className="ov-me-rows">
      {dataExports.map((entry) => (
        <ListRow
          key={entry.id}
          icon={entry.icon}
          busy={working === entry.id}
          title={t(entry.title)}
          sub={t(entry.sub(app.mode))}
          onPress={() => void run(entry)}
        />
      ))}
      {app.mode === 'account' ? (
        <ListRow icon="upload" busy={choosing} title={importT('row')} sub={importT('rowSub')} onPress={() => void chooseFile()} />
      ) : null}
      <ListRow icon="trends" title={report('open')} sub={report('openSub')} onPress={() => nav.openReport()} />
      {app.mode === 'account' ? <ListRow icon="delete" danger title={t('delete')} sub={t('deleteSub')} onPress={() => setDeleting(true)} /> : null}
      {deleting ? <DeleteSheet onClose={() => setDeleting(false)} /> : null}
      {importing ? <ImportSheet content={importing} onClose={() => setImporting(null)} /> : null}
    </Card>
  );
}
