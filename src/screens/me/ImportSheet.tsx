// The import's sheet: what the chosen file brings (or why it cannot be taken over), the choice to
// take it over, and the progress while the server stores it.
import { useState } from 'react';
import { serverErrorText } from '../../core/errorText';
import { translator } from '../../core/texts';
import type { ImportPreview } from '../../state/dataImport';
import { Button, Icon, Sheet, useHaptics, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { importSummary } from './importSummary';
import { ImportTexts } from './importTexts';

/** What the sheet shows: a file's preview, or a plain reason why nothing can be taken over. */
export type ImportSheetContent = { kind: 'preview'; preview: ImportPreview } | { kind: 'problem'; text: string; detail?: string };

/**
 * Runs one import from preview to stored. The progress value doubles as the state: null means
 * idle, a number means the server is storing, and that locks closing and confirming. Problem
 * content takes an early return with only a close button; a preview gets a confirm button only if
 * its summary brings something.
 */
export function ImportSheet({ content, onClose }: { content: ImportSheetContent; onClose: () => void }) {
  const haptics = useHaptics();
  const app = useAppState();
  const lang = useLang();
  const t = translator(ImportTexts, lang);
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Compared with null because 0 is a real progress value: the import is already running at 0 %.
  const storing = progress !== null;

  const close = () => {
    // While the server stores the file the sheet stays: its end is what the person waits for.
    if (storing) return;
    // Leaving by any of the sheet's close or cancel controls also tells the app state to drop the
    // pending import, in the problem view too.
    app.cancelImport();
    onClose();
  };

  const confirm = async () => {
    if (storing) return;
    setError(null);
    // Locks the sheet at once, before the first progress report arrives.
    setProgress(0);
    try {
      // The callback reports a fraction from 0 to 1, which is scaled to percent below.
      await app.confirmImport((fraction) => setProgress(fraction));
      haptics.success();
      app.toast(t('done'), 'ok');
      // Calls onClose directly, since close() would also cancel the import that has just been
      // stored.
      onClose();
    } catch (err) {
      setError(serverErrorText(err, lang) ?? t('fail'));
      // Back to null makes the sheet closable again and lets the same preview be confirmed once
      // more, with the error still showing.
      setProgress(null);
    }
  };

  // Stays below the hooks, which must run in the same order on every render, and narrows content
  // to a preview for the rest.
  if (content.kind === 'problem') {
    return (
      <Sheet open onClose={close} title={t('title')} footer={<Button variant="secondary" block label={t('close')} onPress={close} data-autofocus />}>
        <div className="ov-me-import">
          <p className="ov-me-note" role="alert">
            <Icon name="info" />
            <span>{content.text}</span>
          </p>
          {content.detail ? <p className="ov-me-import-detail">{content.detail}</p> : null}
        </div>
      </Sheet>
    );
  }

  // Its brings flag decides both the footer and the note: without anything to take over, only
  // closing is offered.
  const summary = importSummary(content.preview.counts, lang);
  // Rounded to whole percent for text, bar and aria value alike: 0.426 gives 43. Null counts as 0,
  // though the bar is hidden then.
  const percent = Math.round((progress ?? 0) * 100);
  const footer = summary.brings ? (
    <div className="ov-me-import-actions">
      <Button variant="secondary" label={t('cancel')} disabled={storing} onPress={close} />
      <Button label={t('confirm')} icon="upload" loading={storing} onPress={() => void confirm()} />
    </div>
  ) : (
    <Button variant="secondary" block label={t('close')} onPress={close} />
  );

  return (
    <Sheet open onClose={close} title={t('title')} footer={footer}>
      <div className="ov-me-import">
        <p className="ov-me-import-file">{t('file', { name: content.preview.fileName })}</p>
        <p className="ov-me-import-main">{summary.main}</p>
        {summary.also ? <p className="ov-me-text">{summary.also}</p> : null}
        {summary.brings ? <p className="ov-me-text">{t('safe')}</p> : null}
        {storing ? (
          <div className="ov-me-import-progress">
            <p className="ov-me-import-status" aria-live="polite">
              <span>{t('storing')}</span>
              <span className="ov-me-import-pct">{`${percent}\u00a0%`}</span>
            </p>
            <div className="ov-me-import-bar" role="progressbar" aria-label={t('progress')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
              <span className="ov-me-import-fill" style={{ width: `${percent}%` }} />
            </div>
          </div>
        ) : null}
        {error ? (
          <p className="ov-me-note ov-me-import-error" role="alert">
            <Icon name="info" />
            <span>{error}</span>
          </p>
        ) : null}
      </div>
    </Sheet>
  );
}
