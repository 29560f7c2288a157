// The rhythm tool's setup: a preset or own times, the rounds, the timeline, notifications and
// haptics, and the start.
import type { ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { Button } from '../kit';
import { CheckBox } from '../kit/CheckBox';
import { NumberStepper } from './NumberStepper';
import { ChipChoice, TwoPartTitle } from './RestControls';
import { clockTimeText, minutesText } from './restFormats';
import { RhythmLimits, RhythmPresets, rhythmSegments, rhythmTotal, totalMinutes, type RhythmPresetId } from './rhythmModel';
import type { RhythmModel } from './useRhythm';

/**
 * The settings are edited in `model.cfg` rather than copied here, so the timeline, total and end
 * time below follow each change on the next render.
 */
export function RhythmSetup({ model, t, lang, switcher }: { model: RhythmModel; t: Translator; lang: Lang; switcher: ReactNode }) {
  const { cfg } = model;
  const minutes = (n: number) => minutesText(n, lang);
  // Each segment's milliseconds become its flex-grow in the timeline, so 25 minutes active and 5
  // minutes of break share the free width 5 to 1.
  const cfgSegments = rhythmSegments(cfg);
  // The order sets the priority: a lacking permission is reported even when notifications are
  // switched off, and the web wording is reached only when `model.phone` is false.
  const statusNote = model.noPerm
    ? t('noPerm')
    : cfg.notifications
      ? model.phone
        ? t('noteNative')
        : model.webGranted
          ? t('noteWebOn')
          : t('noteWebOff')
      : t('quietNote');
  // A label such as 25/5 does not say which number is which, so the presets also carry a spoken
  // form with words and units. The custom entry needs none, and choosing it brings up the two time
  // steppers.
  const presetOptions = [
    ...RhythmPresets.map((p) => ({
      value: p.id,
      label: `${p.active}/${p.pause}`,
      spoken: `${t('active')} ${p.active} ${t('minUnit')}, ${t('pause')} ${p.pause} ${t('minUnit')}`,
    })),
    { value: 'custom' as RhythmPresetId, label: t('custom') },
  ];
  /** One of the three number settings, within its limits, its buttons named after it. */
  const stepper = (field: keyof typeof RhythmLimits, unit?: string) => (
    <NumberStepper
      name={t(field)}
      unit={unit}
      value={cfg[field]}
      min={RhythmLimits[field][0]}
      max={RhythmLimits[field][1]}
      less={t('less', { what: t(field) })}
      more={t('more', { what: t(field) })}
      onChange={(n) => model.setCfg((c) => ({ ...c, [field]: n }))}
    />
  );
  // `stepper` is called as a function rather than used as a component: a component defined inside
  // this one would be a new type on each render, and its field would lose focus and draft text.
  // The null for a fixed preset keeps the slot, so the rounds stepper is not remounted when the
  // preset changes. The end time is the total added to `model.now`: two rounds of 25 and 5 minutes
  // seen at 10:00 end at 11:00.
  return (
    <div className="ov-rest-view ov-rest-setup">
      {switcher}
      <TwoPartTitle plain={t('title')} serif={t('titleSerif')} />
      <p className="ov-rest-sub">{t('sub')}</p>
      <ChipChoice label={t('preset')} value={cfg.preset} options={presetOptions} onChange={model.choosePreset} />
      <div className="ov-rest-steppers">
        {cfg.preset === 'custom' ? (
          <>
            {stepper('active', t('minUnit'))}
            {stepper('pause', t('minUnit'))}
          </>
        ) : null}
        {stepper('rounds')}
      </div>
      <div className="ov-rest-timeline" role="img" aria-label={t('timeline', { n: cfg.rounds, a: minutes(cfg.active), p: minutes(cfg.pause) })}>
        {cfgSegments.map((s, i) => (
          <span key={i} className={s.kind === 'pause' ? 'is-pause' : 'is-active'} style={{ flexGrow: s.ms }} />
        ))}
      </div>
      <p className="ov-rest-total">{t('total', { d: minutes(totalMinutes(cfg)), c: clockTimeText(model.now + rhythmTotal(cfg)) })}</p>
      {model.phone || model.webSupported ? (
        <CheckBox checked={cfg.notifications} onChange={(on) => void model.switchNotifications(on)}>
          {t('notifications')}
        </CheckBox>
      ) : null}
      {model.phone ? (
        <CheckBox checked={cfg.phaseHaptics} onChange={(phaseHaptics) => model.setCfg((c) => ({ ...c, phaseHaptics }))}>
          {t('phaseHaptics')}
        </CheckBox>
      ) : null}
      <p className="ov-rest-note">{statusNote}</p>
      <Button size="lg" block icon="play" label={t('start')} onPress={() => void model.start()} />
    </div>
  );
}
