// The report for a doctor, a carer or an assessor: a period of 1, 4 or 12 weeks on one document,
// printed (or saved as a PDF) from the browser and shared as a self-contained page on phones.
import { useMemo, useRef, useState } from 'react';
import { formatDate, todayKey } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translator, type Translator } from '../../core/texts';
import { appFileHandoff } from '../../device/appFiles';
import { DefaultReportWeeks, ReportHealthKeys, ReportWeekChoices, reportModel, type ReportModel, type ReportWeeks } from '../../insights/reportModel';
import { Button, SegmentedControl, Sheet, useLang } from '../kit';
import { wordPattern } from '../patterns/patternWording';
import { useAppState } from '../shell/storeContext';
import { isPhone } from '../shell/platform';
import { reportFileName, reportPage } from './reportHtml';
import { ReportTexts } from './reportTexts';
import { activityLine, feelingLegend, healthCell, longDay, meanText, planCells, tagLine, weekLabel } from './reportView';
import './report.css';

export interface ReportProps {
  onClose: () => void;
}

function Head({ model, name, t, lang }: { model: ReportModel; name: string; t: Translator; lang: Lang }) {
  return (
    <header className="ov-report-head">
      <h1>{t('title')}</h1>
      {name ? <p>{t('name', { name })}</p> : null}
      <p>{t('period', { from: longDay(model.from, lang), to: longDay(model.to, lang) })}</p>
      <p className="ov-report-muted">{t('made', { date: longDay(todayKey(), lang) })}</p>
      <p className="ov-report-note">{t('note')}</p>
    </header>
  );
}

function WeekHead({ t }: { t: Translator }) {
  return (
    <th scope="col" className="ov-report-week">
      {t('week')}
    </th>
  );
}

function FeelingSection({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  return (
    <section className="ov-report-section" aria-labelledby="report-feeling">
      <h2 id="report-feeling">{t('feelingTitle')}</h2>
      <div className="ov-report-scroll" role="region" aria-labelledby="report-feeling" tabIndex={0}>
        <table>
          <thead>
            <tr>
              <WeekHead t={t} />
              <th scope="col">{t('checkins')}</th>
              <th scope="col">{t('feeling')}</th>
              <th scope="col">{t('hardDays')}</th>
              <th scope="col">{t('cogload')}</th>
              <th scope="col">{t('sleepFeel')}</th>
            </tr>
          </thead>
          <tbody>
            {model.weeks.map((week) => (
              <tr key={week.from}>
                <th scope="row">{weekLabel(week.from, week.to, lang)}</th>
                <td>{week.checkins}</td>
                <td>{meanText(week.feeling, lang)}</td>
                <td>{week.checkins > 0 ? week.hardDays : '–'}</td>
                <td>{meanText(week.cogload, lang)}</td>
                <td>{meanText(week.sleepFeel, lang)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="ov-report-legend">{feelingLegend(lang)}</p>
    </section>
  );
}

function HealthSection({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  return (
    <section className="ov-report-section" aria-labelledby="report-health">
      <h2 id="report-health">{t('healthTitle')}</h2>
      <div className="ov-report-scroll" role="region" aria-labelledby="report-health" tabIndex={0}>
        <table>
          <thead>
            <tr>
              <WeekHead t={t} />
              {ReportHealthKeys.map((key) => (
                <th key={key} scope="col">
                  {t(key)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {model.weeks.map((week) => (
              <tr key={week.from}>
                <th scope="row">{weekLabel(week.from, week.to, lang)}</th>
                {ReportHealthKeys.map((key) => {
                  const cell = healthCell(key, week.health[key], lang);
                  return (
                    <td key={key}>
                      <span className="ov-report-value">{cell.value}</span>
                      {cell.usual ? <span className="ov-report-usual">{cell.usual}</span> : null}
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="ov-report-legend">{t('healthLegend')}</p>
    </section>
  );
}

function PlanSection({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  return (
    <section className="ov-report-section" aria-labelledby="report-plan">
      <h2 id="report-plan">{t('planTitle')}</h2>
      <div className="ov-report-scroll" role="region" aria-labelledby="report-plan" tabIndex={0}>
        <table>
          <thead>
            <tr>
              <WeekHead t={t} />
              <th scope="col">{t('planDays')}</th>
              <th scope="col">{t('planned')}</th>
              <th scope="col">{t('done')}</th>
              <th scope="col">{t('budget')}</th>
              <th scope="col">{t('overDays')}</th>
              <th scope="col">{t('breaks')}</th>
            </tr>
          </thead>
          <tbody>
            {model.weeks.map((week) => {
              const cells = planCells(week.plan, lang);
              return (
                <tr key={week.from}>
                  <th scope="row">{weekLabel(week.from, week.to, lang)}</th>
                  <td>{cells.days}</td>
                  <td>{cells.planned}</td>
                  <td>{cells.done}</td>
                  <td>{cells.budget}</td>
                  <td>{cells.overDays}</td>
                  <td>{cells.breaks}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <p className="ov-report-legend">{t('planLegend')}</p>
    </section>
  );
}

function DoneSection({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  return (
    <section className="ov-report-section" aria-labelledby="report-done">
      <h2 id="report-done">{t('doneTitle')}</h2>
      <div className="ov-report-scroll" role="region" aria-labelledby="report-done" tabIndex={0}>
        <table>
          <thead>
            <tr>
              <WeekHead t={t} />
              <th scope="col">{t('topActivities')}</th>
              <th scope="col">{t('topTags')}</th>
            </tr>
          </thead>
          <tbody>
            {model.weeks.map((week) => (
              <tr key={week.from}>
                <th scope="row">{weekLabel(week.from, week.to, lang)}</th>
                <td>{week.activities.length > 0 ? week.activities.map((a) => <span key={a.label} className="ov-report-line">{activityLine(a, lang)}</span>) : '–'}</td>
                <td>{week.tags.length > 0 ? week.tags.map((tag) => <span key={tag.tag} className="ov-report-line">{tagLine(tag, lang)}</span>) : '–'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="ov-report-legend">{t('doneLegend')}</p>
    </section>
  );
}

function PatternsSection({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  return (
    <section className="ov-report-section" aria-labelledby="report-patterns">
      <h2 id="report-patterns">{t('patternsTitle')}</h2>
      {model.patterns.length === 0 ? (
        <p>{t('patternsNone')}</p>
      ) : (
        <>
          <p className="ov-report-muted">{t('patternsIntro')}</p>
          <ul className="ov-report-patterns">
            {model.patterns.map((pattern) => {
              const words = wordPattern(pattern, lang);
              return (
                <li key={pattern.id}>
                  <strong>
                    {words.spokenName} · {words.lagLabel}
                  </strong>
                  <span className="ov-report-line">{words.sentence}</span>
                  <span className="ov-report-line ov-report-muted">
                    {words.comparison} · {t('patternCounts', { counts: words.counts })}
                  </span>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}

export function Report({ onClose }: ReportProps) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(ReportTexts, lang);
  const [weeks, setWeeks] = useState<ReportWeeks>(DefaultReportWeeks);
  const [sharing, setSharing] = useState(false);
  const doc = useRef<HTMLElement>(null);
  const today = todayKey();
  const model = useMemo(() => reportModel(app.byDate, today, weeks, app.profile?.prefs, lang), [app.byDate, today, weeks, app.profile?.prefs, lang]);
  const name = app.profile?.first_name?.trim() ?? '';
  const phone = isPhone();

  const share = async () => {
    if (!doc.current || sharing) return;
    setSharing(true);
    try {
      const page = reportPage(doc.current.outerHTML, t('title'), lang);
      await appFileHandoff()(reportFileName(model.from, model.to), page, t('shareTitle'), 'text/html');
    } catch (error) {
      console.warn('[report] share:', error instanceof Error ? error.message : String(error));
      app.toast(t('shareFail'), 'warn');
    } finally {
      setSharing(false);
    }
  };

  const options = ReportWeekChoices.map((n) => ({ value: n, label: t(`weeks${n}`) }));
  return (
    <Sheet
      open
      size="full"
      onClose={onClose}
      title={t('sheetTitle')}
      footer={
        phone ? (
          <Button variant="primary" size="lg" block label={t('share')} loading={sharing} onPress={() => void share()} />
        ) : (
          <Button variant="primary" size="lg" block label={t('print')} onPress={() => window.print()} />
        )
      }
    >
      <div className="ov-report-controls">
        <SegmentedControl value={weeks} options={options} onChange={setWeeks} label={t('periodChoice')} />
      </div>
      <article ref={doc} className="ov-report-doc" lang={lang} data-made={formatDate(today, lang)}>
        <Head model={model} name={name} t={t} lang={lang} />
        {model.checkins === 0 && !model.hasHealth && !model.hasPlan ? <p>{t('empty')}</p> : null}
        <FeelingSection model={model} t={t} lang={lang} />
        {model.hasHealth ? <HealthSection model={model} t={t} lang={lang} /> : null}
        {model.hasPlan ? <PlanSection model={model} t={t} lang={lang} /> : null}
        <DoneSection model={model} t={t} lang={lang} />
        <PatternsSection model={model} t={t} lang={lang} />
        <footer className="ov-report-foot">{t('note')}</footer>
      </article>
    </Sheet>
  );
}
