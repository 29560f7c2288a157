// The guided tour of five steps. Every way of closing it calls the close handler, so the tour
// counts as seen however it ends.
import { useState } from 'react';
import { translator } from '../../../core/texts';
import { Button } from '../../kit/Button';
import { useHaptics } from '../../kit/haptics';
import { Icon, type IconName } from '../../kit/icons';
import { useLang } from '../../kit/language';
import { Sheet } from '../../kit/Sheet';
import { introTexts } from './introTexts';
import { useServices } from '../../kit/services';

interface IntroStep {
  icon: IconName;
  heading: string;
  text: string | 'p5';
}

const STEPS: readonly [IntroStep, ...IntroStep[]] = [
  { icon: 'today', heading: 'h1', text: 'p1' },
  { icon: 'plan', heading: 'h2', text: 'p2' },
  { icon: 'trends', heading: 'h3', text: 'p3' },
  { icon: 'tag', heading: 'h4', text: 'p4' },
  { icon: 'me', heading: 'h5', text: 'p5' },
];

// The tour opens by itself, with no control that opened it: closing it leaves focus on the tab shown.
const currentTab = () => document.querySelector<HTMLElement>('nav [aria-current="page"]');

export function Intro({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const haptics = useHaptics();
  const t = translator(introTexts, useLang());
  const [step, setStep] = useState(0);
  // step stays within the steps (the buttons clamp it); the first step is only the type's fallback.
  const current = STEPS[step] ?? STEPS[0];
  const last = step === STEPS.length - 1;
  const textKey = current.text === 'p5' ? (services.platform !== 'web' ? 'p5app' : 'p5web') : current.text;

  const footer = (
    <>
      {step === 0 ? (
        <Button variant="secondary" label={t('skip')} onPress={onClose} />
      ) : (
        <Button
          variant="secondary"
          label={t('back')}
          onPress={() => {
            haptics.select();
            setStep((s) => Math.max(0, s - 1));
          }}
        />
      )}
      {last ? (
        <Button block label={t('done')} onPress={onClose} />
      ) : (
        <Button
          block
          label={t('next')}
          onPress={() => {
            haptics.select();
            setStep((s) => Math.min(STEPS.length - 1, s + 1));
          }}
        />
      )}
    </>
  );

  return (
    <Sheet open onClose={onClose} title={t('title')} footer={footer} fallbackFocus={currentTab}>
      <div className="ov-intro-card" aria-live="polite">
        <span className="ov-intro-icon">
          <Icon name={current.icon} size={30} />
        </span>
        <p className="ov-intro-count">{t('step', { i: step + 1, n: STEPS.length })}</p>
        <h3>{t(current.heading)}</h3>
        <p>{t(textKey)}</p>
      </div>
      <div className="ov-intro-dots" aria-hidden="true">
        {STEPS.map((s, i) => (
          <span key={s.heading} className={i === step ? 'is-on' : undefined} />
        ))}
      </div>
    </Sheet>
  );
}

