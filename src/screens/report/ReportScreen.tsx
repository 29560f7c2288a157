// The report for a doctor, a carer or an assessor: a period of 1, 4 or 12 weeks on one document,
// printed (or saved as a PDF) from the browser and shared as a self-contained page on phones.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { formatDate, todayKey } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translator, type Translator } from '../../core/texts';
import { DefaultReportWeeks, ReportHealthKeys, ReportWeekChoices, reportModel, type ReportModel, type ReportWeek, type ReportWeeks } from '../../insights/reportModel';
import { Button, SegmentedControl, Sheet, useLang } from '../kit';
import { wordPattern } from '../shared/patternWording';
import { useAppState } from '../shell/storeContext';
import { reportFileName, reportPage } from './reportHtml';
import { pageRules } from './reportPaging';
import { ReportTexts } from './reportTexts';
import { activityLine, feelingLegend, healthCell, longDay, meanText, planCells, tagLine, weekLabel } from './reportView';
import './report.css';
import { useServices } from '../kit/services';
import { errorReason } from '../../core/errorText';

export interface ReportProps {
  onClose: () => void;
}

/**
 * Part of the article, so it is also in the shared page. An empty name leaves out its whole line
 * and not just the value after the label.
 */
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

/** One section of the report: a table with a row per week, under its heading, with a legend below. */
function WeekTable({ id, title, columns, model, cells, legend, t, lang }: {
  /**
   * Becomes the heading's element id with "report-" in front. Two tables with the same id would
   * label both sections by the first heading.
   */
  id: string;
  title: string;
  /**
   * The texts double as React keys, so they must differ from each other within one table. The week
   * column is added by the table itself and does not belong here.
   */
  columns: readonly string[];
  model: ReportModel;
  /**
   * Returns one cell per entry of `columns`, in the same order. Cells are matched to heads by
   * position alone, so a change to one list needs the same change in the other.
   */
  cells: (week: ReportWeek) => ReactNode[];
  legend: string;
  t: Translator;
  lang: Lang;
}) {
  const heading = `report-${id}`;
  return (
    <section className="ov-report-section" aria-labelledby={heading}>
      <h2 id={heading}>{title}</h2>
      {/* A keyboard stop for scrolling a wide table; a group, since the section is already the region of that name. */}
      <div className="ov-report-scroll" role="group" aria-labelledby={heading} tabIndex={0}>
        <table>
          <thead>
            <tr>
              <th scope="col" className="ov-report-week">
                {t('week')}
              </th>
              {columns.map((column) => (
                <th key={column} scope="col">
                  {column}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {model.weeks.map((week) => (
              <tr key={week.from}>
                <th scope="row">{weekLabel(week.from, week.to, lang)}</th>
                {cells(week).map((cell, i) => (
                  <td key={i}>{cell}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="ov-report-legend">{legend}</p>
    </section>
  );
}

/**
 * Walks ReportHealthKeys just as the column heads of the health table do, which keeps each value
 * under its own head. The usual range is left out where healthCell gives none.
 */
function healthCells(week: ReportWeek, lang: Lang): ReactNode[] {
  return ReportHealthKeys.map((key) => {
    const cell = healthCell(key, week.health[key], lang);
    return (
      <>
        <span className="ov-report-value">{cell.value}</span>
        {cell.usual ? <span className="ov-report-usual">{cell.usual}</span> : null}
      </>
    );
  });
}

/**
 * Each text is its own React key, so the texts of one cell have to differ. An empty list becomes a
 * dash, which keeps the cell from looking forgotten.
 */
function lines(texts: readonly string[]): ReactNode {
  return texts.length > 0 ? texts.map((text) => <span key={text} className="ov-report-line">{text}</span>) : '–';
}

/**
 * The feeling and activity tables are always drawn, the health and plan tables only when the model
 * has such data. In a week without check-ins the hard days show a dash, so a 0 there means days
 * were rated and none was hard. The plan cells come from Object.values, so the field order of
 * planCells has to match the plan column heads.
 */
function WeekSections({ model, t, lang }: { model: ReportModel; t: Translator; lang: Lang }) {
  const shared = { model, t, lang };
  return (
    <>
      <WeekTable
        {...shared}
        id="feeling"
        title={t('feelingTitle')}
        columns={[t('checkins'), t('feeling'), t('hardDays'), t('cogload'), t('sleepFeel')]}
        cells={(week) => [week.checkins, meanText(week.feeling, lang), week.checkins > 0 ? week.hardDays : '–', meanText(week.cogload, lang), meanText(week.sleepFeel, lang)]}
        legend={feelingLegend(lang)}
      />
      {model.hasHealth ? (
        <WeekTable {...shared} id="health" title={t('healthTitle')} columns={ReportHealthKeys.map((key) => t(key))} cells={(week) => healthCells(week, lang)} legend={t('healthLegend')} />
      ) : null}
      {model.hasPlan ? (
        <WeekTable
          {...shared}
          id="plan"
          title={t('planTitle')}
          columns={[t('planDays'), t('planned'), t('done'), t('budget'), t('overDays'), t('breaks')]}
          cells={(week) => Object.values(planCells(week.plan, lang))}
          legend={t('planLegend')}
        />
      ) : null}
      <WeekTable
        {...shared}
        id="done"
        title={t('doneTitle')}
        columns={[t('topActivities'), t('topTags')]}
        cells={(week) => [lines(week.activities.map((a) => activityLine(a, lang))), lines(week.tags.map((tag) => tagLine(tag, lang)))]}
        legend={t('doneLegend')}
      />
    </>
  );
}

/**
 * The section stays in the document when no pattern was found and says so in a sentence, so a
 * reader can tell "none found" from "left out".
 */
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
              const words = wordPattern(pattern, lang, 'own');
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

/**
 * Choosing a period rebuilds the model, and the whole document is drawn from that model. The same
 * rendered article then serves both ways out: the browser prints it on the web, and on phones its
 * markup is handed to the share sheet.
 */
export function Report({ onClose }: ReportProps) {
  const services = useServices();
  const app = useAppState();
  const lang = useLang();
  const t = translator(ReportTexts, lang);
  const [weeks, setWeeks] = useState<ReportWeeks>(DefaultReportWeeks);
  const [sharing, setSharing] = useState(false);
  // Points at the article alone. The period switch, the style element and the sheet's buttons lie
  // outside it and so stay out of the shared page.
  const doc = useRef<HTMLElement>(null);
  const today = todayKey();
  // The day is a dependency too: a render after midnight gives another `today`, and the period
  // moves along with it.
  const model = useMemo(() => reportModel(app.byDate, today, weeks, app.profile?.prefs, lang), [app.byDate, today, weeks, app.profile?.prefs, lang]);
  // A missing profile, a missing name and one of spaces only all become '', which drops the name
  // from the document's head and from the running head of the pages.
  const name = app.profile?.first_name?.trim() ?? '';
  const phone = services.platform !== 'web';
  const period = t('period', { from: longDay(model.from, lang), to: longDay(model.to, lang) });
  // With the name Noor the running head reads "Noor · " and then the period, without a name the
  // period alone. t('pageOf') is called without values on purpose: its {n} and {m} must still be
  // there for pageRules to turn into page counters.
  const printRules = pageRules(name ? `${name} · ${period}` : period, t('pageOf'));

  // Does nothing before the article is mounted or while an earlier share is still running.
  const share = async () => {
    if (!doc.current || sharing) return;
    setSharing(true);
    try {
      // Takes the markup as it stands on the screen, in the chosen period and language. The print
      // rules are passed along because their style element is outside the article and would
      // otherwise be missing from the page.
      const page = reportPage(doc.current.outerHTML, t('title'), lang, printRules);
      await services.handOff(reportFileName(model.from, model.to), page, t('shareTitle'), 'text/html');
    } catch (error) {
      // The reason goes to the console only; the person gets a general text that asks to try
      // again.
      console.warn('[report] share:', errorReason(error));
      app.toast(t('shareFail'), 'warn');
    } finally {
      // Runs after success and failure alike, otherwise a failed share would leave the button
      // loading and block the next try.
      setSharing(false);
    }
  };

  // The text key is built from the number, 4 gives "weeks4", so a new choice in ReportWeekChoices
  // also needs its own text in ReportTexts.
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
      <style>{printRules}</style>
      <div className="ov-report-controls">
        <SegmentedControl value={weeks} options={options} onChange={setWeeks} label={t('periodChoice')} />
      </div>
      <article ref={doc} className="ov-report-doc" lang={lang} data-made={formatDate(today, lang)}>
        <Head model={model} name={name} t={t} lang={lang} />
        {model.checkins === 0 && !model.hasHealth && !model.hasPlan ? <p>{t('empty')}</p> : null}
        <WeekSections model={model} t={t} lang={lang} />
        <PatternsSection model={model} t={t} lang={lang} />
        <footer className="ov-report-foot">{t('note')}</footer>
      </article>
    </Sheet>
  );
}
