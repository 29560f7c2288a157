// How patterns are made: five numbered sections and the list of the features compared.
import { Fragment } from 'react';
import { translator } from '../../core/texts';
import type { FixedExposureId } from '../../insights/patterns';
import { Button, Sheet, useLang } from '../kit';
import { exposureDefinitionTail, exposureTexts } from '../shared/patternWording';
import { PatternsTexts } from './patternsTexts';

/**
 * Each key is looked up twice: with an added h for the heading (m1h) and as it stands for the
 * paragraph (m1), so a new entry needs both texts. The position gives the printed number, i + 1.
 */
const Sections = ['m1', 'm2', 'm3', 'm4', 'm5'] as const;
/**
 * The array order is the order of the definition list. The tag row stands apart after the loop
 * because tags are not fixed exposure ids.
 */
const Features: FixedExposureId[] = ['steps_high', 'cogload_high', 'sleep_short', 'exertion_high', 'rest_more'];

/**
 * Holds no state: the caller owns open, and the sheet and its footer button share one onClose, so
 * both ways out end in the same update.
 */
export function MethodSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const lang = useLang();
  const t = translator(PatternsTexts, lang);
  return (
    <Sheet open={open} onClose={onClose} title={t('mTitle')} footer={<Button variant="secondary" block label={t('close')} onPress={onClose} />}>
      <ol className="ov-method">
        {Sections.map((key, i) => (
          <li key={key} className="ov-method-section">
            <span className="ov-method-number" aria-hidden="true">
              {i + 1}
            </span>
            <div>
              <h3>{t(`${key}h`)}</h3>
              <p>{t(key)}</p>
            </div>
          </li>
        ))}
      </ol>
      <section className="ov-method-features">
        <h3>{t('m6h')}</h3>
        <dl>
          {Features.map((id) => (
            <Fragment key={id}>
              <dt>{exposureTexts(id, undefined, lang).title}</dt>
              <dd>{exposureDefinitionTail(id, lang)}</dd>
            </Fragment>
          ))}
          <dt>{t('mTagsH')}</dt>
          <dd>{t('mTags')}</dd>
        </dl>
      </section>
    </Sheet>
  );
}
