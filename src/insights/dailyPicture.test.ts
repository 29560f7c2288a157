/*
 * Checks the sentences, counts, state words and greeting that a day's records lead to. The
 * sentence tests build a run of day records around a fixed date, index them with buildByDate and
 * send them through dailyPicture and pictureLines. They compare the result with the translator's
 * own output, or with literal German where exact characters matter. The state-word tests skip the
 * history and hand ready-made signals to stateWord. No test depends on the real clock, because the
 * date is a constant and greeting gets an injected clock.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/calendar';
import { buildByDate } from '../core/dayList';
import type { DayRecord, Metrics } from '../core/dayRecord';
import { translator } from '../core/texts';
import { dailyPicture, greeting, pictureLines, pictureSummary, stateWord } from './dailyPicture';
import { dayWith } from './history.testkit';
import { PictureTexts } from './pictureTexts';
import type { MetricSignal } from './usualRange';

const Today = '2026-06-10';
const de = translator(PictureTexts, 'de');
const en = translator(PictureTexts, 'en');

// Steady history: rhr 60 (58–62), hrv 40 (36.8–43.2), sleep 7 h (6.6–7.4), steps 5000 (4250–5750).
const Steady: Metrics = { rhr: 60, hrv: 40, sleep: { dur_h: 7 }, steps: 5000 };

/**
 * Days 40 to 2 back, 39 records, share the same metrics. Null for `yesterday` leaves that day
 * without a record, so its load stays unknown and no load line follows.
 */
function picture(history: Metrics, yesterday: Metrics | null, today: Metrics): string[] {
  const days: DayRecord[] = [];
  for (let back = 40; back >= 2; back--) days.push(dayWith(addDays(Today, -back), { m: history }));
  if (yesterday) days.push(dayWith(addDays(Today, -1), { m: yesterday }));
  days.push(dayWith(Today, { m: today }));
  return pictureLines(dailyPicture(buildByDate(days), Today), en);
}

describe('pictureLines', () => {
  it.each([
    { what: 'no signal known: no lines, not even the load line', history: { steps: 5000 }, yesterday: { steps: 9000 }, today: {}, want: [] },
    {
      what: 'all three usual: one line, then the load line',
      history: Steady,
      yesterday: { ...Steady },
      today: Steady,
      want: ['allUsual', 'loadUsual'],
    },
    {
      what: 'only sleep known and usual: no recovery line',
      history: { sleep: { dur_h: 7 }, steps: 5000 },
      yesterday: { sleep: { dur_h: 7 }, steps: 5000 },
      today: { sleep: { dur_h: 7.2 } },
      want: ['loadUsual'],
    },
    {
      what: 'rhr above, hrv usual, sleep below: two lines in signal order',
      history: Steady,
      yesterday: Steady,
      today: { rhr: 66, hrv: 40, sleep: { dur_h: 5.5 } },
      want: ['rhr_above', 'sleep_below', 'loadUsual'],
    },
    {
      what: 'yesterday at one and a half times the median',
      history: Steady,
      yesterday: { steps: 7500 },
      today: Steady,
      want: ['allUsual', 'loadMore:150'],
    },
    {
      what: 'yesterday above the median but inside the range',
      history: Steady,
      yesterday: { steps: 5500 },
      today: Steady,
      want: ['allUsual', 'loadUsual'],
    },
    { what: 'no record for yesterday', history: Steady, yesterday: null, today: Steady, want: ['allUsual'] },
    {
      what: 'yesterday below, hrv both ways',
      history: Steady,
      yesterday: { steps: 2000 },
      today: { rhr: 54, hrv: 50 },
      want: ['rhr_below', 'hrv_above', 'loadLess:40'],
    },
  ])('$what', ({ history, yesterday, today, want }) => {
    // `loadMore:150` splits into the key and the percentage 150, which is 7500 of 5000 steps;
    // `rhr_above` has no colon and is translated without parameters.
    const expected = want.map((w) => {
      const [key, pct] = w.split(':');
      return en(key, pct ? { pct } : undefined);
    });
    expect(picture(history, yesterday, today)).toEqual(expected);
  });

  it('German load line keeps the no-break space before %', () => {
    // Starting at `i + 2` keeps yesterday free for its own record below.
    const days = [...Array(30)].map((_, i) => dayWith(addDays(Today, -(i + 2)), { m: Steady }));
    days.push(dayWith(addDays(Today, -1), { m: { steps: 7500 } }), dayWith(Today, { m: Steady }));
    // Written out instead of built with `de`, so an ordinary space in the text table would fail
    // here.
    expect(pictureLines(dailyPicture(buildByDate(days), Today), de)).toEqual([
      'Ruhepuls, HRV und Schlaf liegen heute in deinem gewohnten Bereich.',
      'Gestern warst du mehr unterwegs als sonst: 150\u00a0% deiner üblichen Schritte.',
    ]);
  });

  it('counts and the summary sentence', () => {
    const days = [...Array(30)].map((_, i) => dayWith(addDays(Today, -(i + 1)), { m: Steady }));
    // Sleep is absent and so unknown, which leaves two known signals. An hrv of 30 lies under
    // 36.8, so only rhr counts as usual: 1 of 2.
    days.push(dayWith(Today, { m: { rhr: 60, hrv: 30 } }));
    const p = dailyPicture(buildByDate(days), Today);
    expect([p.usualCount, p.knownCount]).toEqual([1, 2]);
    // An unknown signal still keeps its place in `recovery`; only the counts leave it out.
    expect(p.recovery.map((s) => s.key)).toEqual(['rhr', 'hrv', 'sleep']);
    expect(pictureSummary(p, de)).toBe('1 von 2 Erholungs\u00adsignale im gewohnten Bereich');
  });
});

describe('stateWord and greeting', () => {
  // stateWord reads just `key` and `state`, so the other fields are fillers.
  const signal = (key: MetricSignal['key'], state: MetricSignal['state']): MetricSignal => ({ key, state, value: 1, base: null, pct: null });
  it.each([
    { key: 'sleep', state: 'above', de: 'länger', en: 'longer' },
    { key: 'sleep', state: 'below', de: 'kürzer', en: 'shorter' },
    { key: 'sleep', state: 'usual', de: 'gewohnt', en: 'usual' },
    { key: 'rhr', state: 'above', de: 'höher', en: 'higher' },
    { key: 'hrv', state: 'below', de: 'niedriger', en: 'lower' },
    { key: 'steps', state: 'unknown', de: 'noch offen', en: 'pending' },
  ] as const)('$key $state', ({ key, state, de: wantDe, en: wantEn }) => {
    expect(stateWord(signal(key, state), de)).toBe(wantDe);
    expect(stateWord(signal(key, state), en)).toBe(wantEn);
  });

  it.each([
    ['10:59', 'Guten Morgen'],
    ['11:00', 'Hallo'],
    ['17:59', 'Hallo'],
    ['18:00', 'Guten Abend'],
    ['00:30', 'Guten Morgen'],
  ])('at %s: %s', (time, want) => {
    const [h, m] = time.split(':').map(Number);
    // Built from local date parts because greeting reads getHours, so the result is the same in
    // every time zone. Month 5 is June. 00:30 is morning because the first check has no lower
    // bound.
    expect(greeting(de, () => new Date(2026, 5, 10, h, m))).toBe(want);
  });
});
