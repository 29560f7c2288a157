// The rhythm tool: rounds of active and break time that keep running while the overlay or the
// app is closed, with each change announced by a notification. The model lives in `useRhythm`;
// this picks the view.
import type { ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { Button } from '../kit';
import type { AppView } from '../shell/storeContext';
import { TwoPartTitle } from './RestControls';
import { minutesText } from './restFormats';
import { RhythmTexts } from './restTexts';
import { RhythmRun } from './RhythmRun';
import { RhythmSetup } from './RhythmSetup';
import { totalMinutes } from './rhythmModel';
import { useRhythm } from './useRhythm';

interface RhythmToolProps {
  app: AppView;
  lang: Lang;
  switcher: ReactNode;
  onBusy: (busy: boolean) => void;
  onClose: () => void;
}

/**
 * The order of the checks below matters: loading comes first, then done, then a running session,
 * and setup is what remains. Only setup receives `switcher`, so the other views offer no change of
 * tool.
 */
export function RhythmTool({ app, lang, switcher, onBusy, onClose }: RhythmToolProps) {
  const model = useRhythm(app.rest, lang, onBusy);
  const t = translator(RhythmTexts, lang);
  const minutes = (n: number) => minutesText(n, lang);
  const { doneCfg } = model;

  // Returning before the other checks keeps the setup from flashing up while the model is still
  // loading.
  if (model.view === 'loading') return <div className="ov-rest-view" aria-busy="true" />;

  // The done text needs the finished configuration, so a done view without one falls through to
  // the views below.
  if (model.view === 'done' && doneCfg) {
    return (
      <div className="ov-rest-view ov-rest-done">
        <TwoPartTitle plain={t('doneTitle')} serif={t('doneSerif')} />
        <p className="ov-rest-sub">
          {t('doneText', { n: doneCfg.rounds, a: minutes(doneCfg.active), p: minutes(doneCfg.pause), d: minutes(totalMinutes(doneCfg)) })}
        </p>
        <div className="ov-rest-actions">
          <Button size="lg" block label={t('finish')} onPress={onClose} />
          <Button variant="ghost" block label={t('again')} onPress={model.again} />
        </div>
      </div>
    );
  }

  // Testing `model.run` here also narrows its type, which lets `RhythmRun` take a run that cannot
  // be null.
  if (model.run) return <RhythmRun model={model} run={model.run} t={t} lang={lang} />;
  return <RhythmSetup model={model} t={t} lang={lang} switcher={switcher} />;
}
