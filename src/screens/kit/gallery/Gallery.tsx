// The kit gallery (development build only): every control and chart with typical, empty, one-value,
// gapped and extreme data, in both themes and both languages.
import { localeOf } from '../../../core/calendar';
import { useEffect, useState, type ReactNode } from 'react';
import { BarChart } from '../BarChart';
import { Button, IconButton } from '../Button';
import { Card } from '../Card';
import { CountUp } from '../CountUp';
import { FeelingFace } from '../FeelingFace';
import { Field } from '../Field';
import { Icon, iconNames } from '../icons';
import { Chip, EmptyState, SectionHeader } from '../labels';
import { LanguageProvider, type Lang } from '../language';
import { LineChart } from '../LineChart';
import { ListRow } from '../ListRow';
import { RangeBar } from '../RangeBar';
import { RingGauge } from '../RingGauge';
import { ScaleField } from '../ScaleField';
import { SegmentedControl } from '../SegmentedControl';
import { Sheet } from '../Sheet';
import { Sparkline } from '../Sparkline';
import { StackedBarChart } from '../StackedBarChart';
import { ToastList } from '../ToastList';
import { ToggleRow } from '../ToggleRow';
import { average28, band28, bars21, bars41, dayLabels, series, stackRows, steps7 } from './galleryData';
import './gallery.css';

/**
 * The two values go unchanged into the data-theme attribute of the root element, so they have to
 * stay equal to the names the stylesheets select on. The theme switch in the header offers the
 * same two, and the URL check accepts nothing else.
 */
type Theme = 'light' | 'dark';

/**
 * Groups related samples under one heading. The title is used twice, for the visible h2 and for
 * the accessible name of the section, so it is passed as an already translated string.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  // A section counts as a landmark region for assistive technology only when it has an accessible
  // name, which is why aria-label is set although the h2 shows the same text.
  return (
    <section className="ov-gal-block" aria-label={title}>
      <h2>{title}</h2>
      <div className="ov-gal-items">{children}</div>
    </section>
  );
}

/**
 * Frames one sample or a few variants of one control, with the caption saying which case is shown.
 * Controls inside stay live, since the children are rendered as given and nothing here intercepts
 * their events.
 */
function Item({ name, children, wide }: { name: string; children: ReactNode; wide?: boolean }) {
  // Leaving out wide gives undefined, which is falsy, so the plain class applies. The is-wide
  // class is added to the base class rather than replacing it, so shared item styles keep working
  // for both.
  return (
    <figure className={wide ? 'ov-gal-item is-wide' : 'ov-gal-item'}>
      <figcaption>{name}</figcaption>
      {children}
    </figure>
  );
}

/**
 * Picks one of two texts, German first. Both arguments are evaluated on each call, including
 * template strings, and the choice is made during rendering, so a language change shows up as soon
 * as the caller renders again. Swapping the arguments would still type-check, because both are
 * plain strings.
 */
const L = (lang: Lang, de: string, en: string) => (lang === 'de' ? de : en);

/**
 * Owns the theme and the language, the two choices that apply to the whole page. The header
 * switches write them and the effect copies them to the document root. The language also goes down
 * twice: through the provider for kit components that read it there, and as a prop for the sample
 * texts built here with L. State belonging to a single sample lives further down, in Controls and
 * Charts, so a theme or language switch does not reset it.
 */
export function Gallery() {
  // Parsed on each render, but the result matters only for the first one, because useState ignores
  // its initial value afterwards. Opening the page with ?theme=dark&lang=en starts dark and in
  // English. The switches do not write back to the URL, so a reload returns to what the query
  // says.
  const params = new URLSearchParams(location.search);
  // Only the exact value dark selects the dark theme. A missing parameter gives null from get, and
  // that or an unknown word ends in light, so the state never holds a value outside Theme.
  const [theme, setTheme] = useState<Theme>(params.get('theme') === 'dark' ? 'dark' : 'light');
  // The page starts in German unless the query says exactly en. The comparison also narrows a free
  // string from the URL to Lang without a cast.
  const [lang, setLang] = useState<Lang>(params.get('lang') === 'en' ? 'en' : 'de');

  // Touching the document is a side effect, so it waits until React has committed the render. It
  // runs once after mounting and then only when one of the two values changes. There is no
  // cleanup: the attributes stay on the root element after the gallery unmounts.
  useEffect(() => {
    // Set on the root element instead of on main, so that theme rules keyed to this attribute also
    // reach the page background and elements placed outside the gallery's own markup.
    document.documentElement.setAttribute('data-theme', theme);
    // Tells the browser and screen readers which language the text is in, which affects
    // pronunciation, hyphenation and quotation marks. It has to change together with the visible
    // texts, hence the same state as its source.
    document.documentElement.lang = lang;
  }, [theme, lang]);

  // The provider wraps the header as well, so the two switches sit in the same language context as
  // the samples. The provider and the lang props read one state value, so kit texts and sample
  // texts cannot show different languages within one render.
  return (
    <LanguageProvider lang={lang}>
      <main className="ov-gal">
        <header className="ov-gal-head">
          <h1>{L(lang, 'Bausteine', 'Kit gallery')}</h1>
          <div className="ov-gal-switches">
            <SegmentedControl
              size="sm"
              label={L(lang, 'Farbschema', 'Colour scheme')}
              value={theme}
              onChange={setTheme}
              options={[
                { value: 'light', label: L(lang, 'Hell', 'Light') },
                { value: 'dark', label: L(lang, 'Dunkel', 'Dark') },
              ]}
            />
            <SegmentedControl
              size="sm"
              label={L(lang, 'Sprache', 'Language')}
              value={lang}
              onChange={setLang}
              options={[
                { value: 'de', label: 'DE' },
                { value: 'en', label: 'EN' },
              ]}
            />
          </div>
        </header>
        <Controls lang={lang} />
        <Charts lang={lang} />
      </main>
    </LanguageProvider>
  );
}

// The words of each scale step, from 1 up: German, English (and for feelings the short forms).
const FeelingWords = [
  ['Sehr schlecht', 'Very bad', 'sehr schlecht', 'very bad'],
  ['Schlecht', 'Bad', 'schlecht', 'bad'],
  ['Mittel', 'So-so', 'mittel', 'so-so'],
  ['Gut', 'Good', 'gut', 'good'],
  ['Sehr gut', 'Very good', 'sehr gut', 'very good'],
] as const;
/**
 * The position in the list is the stored value: the first row becomes 1 and the fourth 4, so
 * inserting a row in the middle shifts the meaning of those after it. There is no long form here,
 * because the labels are built from the step number. The const assertion keeps each row a pair, so
 * destructuring yields strings and not possibly undefined values.
 */
const LoadWords = [
  ['kaum', 'hardly'],
  ['etwas', 'some'],
  ['viel', 'a lot'],
  ['sehr viel', 'very much'],
] as const;

/**
 * Shows the non-chart components. Samples that should react are tied to state here; those given a
 * fixed value with an empty onChange, such as the theme choice on system, receive the same value
 * again after a press. Some state is shared between samples on purpose of the markup: the feeling
 * scale appears on the page and again inside the first sheet, so a choice made in one shows in the
 * other.
 */
function Controls({ lang }: { lang: Lang }) {
  // The periods are strings, not numbers, because they double as the option values of the
  // segmented control. The union makes an option outside these three a type error. It starts on
  // the middle one, 28.
  const [seg, setSeg] = useState<'7' | '28' | '90'>('28');
  // Starting at 4 shows the scale with a step already chosen, here Gut or Good. Null is allowed
  // because the scale's value may also be empty.
  const [feeling, setFeeling] = useState<number | null>(4);
  // Null, not 0, stands for no answer, since the steps begin at 1. This provides the unanswered
  // sample, which lasts only until a step is pressed; remounting the component brings it back.
  const [load, setLoad] = useState<number | null>(null);
  // Drives only the first toggle row. The second row is held at false, so the on and off looks can
  // be compared side by side at the start.
  const [toggle, setToggle] = useState(true);
  // One value holds both whether the sheet is open and how large it is: null means closed, md or
  // full means open at that size. This rules out an open sheet without a size. Since the size prop
  // is still passed while closed, the markup falls back to md there.
  const [sheet, setSheet] = useState<'md' | 'full' | null>(null);
  // Separate from the first sheet's state because both can be open at once. Closing the second
  // sets only this flag, so the first remains open beneath it.
  const [nested, setNested] = useState(false);
  // Turns the word rows into scale options, with the index plus one as the value. For index 3 in
  // English this gives value 4, label Good, short text good and the face for 4. Option value and
  // face must use the same number, or the picture would contradict the answer. The list is rebuilt
  // on each render, so it follows the language.
  const feelings = FeelingWords.map(([de, en, shortDe, shortEn], i) => ({
    value: i + 1,
    label: L(lang, de, en),
    short: L(lang, shortDe, shortEn),
    dot: <FeelingFace value={i + 1} size={36} />,
  }));
  // Same numbering as the feelings, but the label is a numbered step and the words move to the
  // short text. Index 2 in English becomes value 3, label Level 3, short text a lot. No dot is
  // supplied, so this also covers the scale without faces.
  const loads = LoadWords.map(([de, en], i) => ({ value: i + 1, label: L(lang, `Stufe ${i + 1}`, `Level ${i + 1}`), short: L(lang, de, en) }));

  // The fragment adds no element, so the blocks become direct children of main, next to the one
  // from Charts, and the same page layout applies to them all. The two sheets are siblings rather
  // than nested, so the second one's open state is not tied to the content of the first.
  return (
    <>
      <Block title={L(lang, 'Knöpfe', 'Buttons')}>
        <Item name="primary / secondary / ghost / danger">
          <div className="ov-gal-row">
            <Button label={L(lang, 'Speichern', 'Save')} icon="check" />
            <Button variant="secondary" label={L(lang, 'Abbrechen', 'Cancel')} />
            <Button variant="ghost" label={L(lang, 'Später', 'Later')} />
            <Button variant="danger" icon="delete" label={L(lang, 'Löschen', 'Delete')} />
          </div>
        </Item>
        <Item name="sm / md / lg, loading, disabled">
          <div className="ov-gal-row">
            <Button size="sm" variant="secondary" icon="info" label={L(lang, 'Wie?', 'How?')} />
            <Button loading label={L(lang, 'Speichert', 'Saving')} />
            <Button size="lg" disabled label={L(lang, 'Gesperrt', 'Locked')} />
          </div>
        </Item>
        <Item name="block" wide>
          <Button block size="lg" label={L(lang, 'Ein sehr langer Knopftext, der umbrechen darf, ohne etwas zu verdecken', 'A very long button text that may wrap without hiding anything')} />
        </Item>
        <Item name="IconButton">
          <div className="ov-gal-row">
            <IconButton label={L(lang, 'Hinzufügen', 'Add')} icon="add" />
            <IconButton quiet label={L(lang, 'Bearbeiten', 'Edit')} icon="edit" />
            <IconButton disabled label={L(lang, 'Synchronisieren', 'Sync')} icon="sync" />
          </div>
        </Item>
      </Block>

      <Block title={L(lang, 'Auswahl', 'Choices')}>
        <Item name="SegmentedControl md / sm">
          <SegmentedControl label={L(lang, 'Zeitraum', 'Period')} value={seg} onChange={setSeg} options={[{ value: '7', label: L(lang, '7 Tage', '7 days') }, { value: '28', label: L(lang, '4 Wochen', '4 weeks') }, { value: '90', label: L(lang, '3 Monate', '3 months') }]} />
          <SegmentedControl size="sm" label={L(lang, 'Design', 'Theme')} value="system" onChange={() => undefined} options={[{ value: 'system', label: 'System' }, { value: 'light', label: L(lang, 'Hell', 'Light') }, { value: 'dark', label: L(lang, 'Dunkel', 'Dark') }]} />
        </Item>
        <Item name="ScaleField (faces, chosen)" wide>
          <ScaleField label={L(lang, 'Wie war dein Tag?', 'How was your day?')} value={feeling} onChange={setFeeling} options={feelings} color="var(--mood)" />
        </Item>
        <Item name="ScaleField (none chosen, hint)" wide>
          <ScaleField label={L(lang, 'Wie viel war im Kopf los?', 'How much was on your mind?')} hint={L(lang, 'Denken, Planen, Sorgen', 'Thinking, planning, worrying')} value={load} onChange={setLoad} options={loads} color="var(--hrv)" />
        </Item>
        <Item name="ToggleRow / ListRow" wide>
          <Card tone="plain">
            <ToggleRow checked={toggle} onChange={setToggle} label={L(lang, 'Tägliche Erinnerung', 'Daily reminder')} description={L(lang, 'Jeden Abend um 20:30', 'Every evening at 20:30')} />
            <ToggleRow checked={false} onChange={() => undefined} label={L(lang, 'Vibration bei Phasenwechseln', 'Vibration at phase changes')} />
            <ListRow icon="language" title={L(lang, 'Sprache', 'Language')} value="Deutsch" />
            <ListRow icon="download" title={L(lang, 'Daten herunterladen', 'Download data')} sub={L(lang, 'Als JSON-Datei', 'As a JSON file')} onPress={() => undefined} />
            <ListRow icon="signOut" title={L(lang, 'Abmelden', 'Sign out')} danger onPress={() => undefined} />
          </Card>
        </Item>
      </Block>

      <Block title={L(lang, 'Karten und Texte', 'Cards and labels')}>
        <Item name="Card tones">
          <div className="ov-gal-stack">
            <Card>{L(lang, 'Standard', 'Default')}</Card>
            <Card tone="glass">glass</Card>
            <Card tone="brand">brand</Card>
            <Card tone="deep">deep</Card>
            <Card tone="plain">plain</Card>
            <Card label={L(lang, 'Antippbare Karte: Check-in öffnen', 'Tappable card: open check-in')} onPress={() => undefined}>
              {L(lang, 'Antippbare Karte', 'Tappable card')}
            </Card>
          </div>
        </Item>
        <Item name="Field (hint / error)">
          <div className="ov-gal-stack">
            <Field label={L(lang, 'Vorname', 'First name')} hint={L(lang, 'So sprechen wir dich an.', 'How we address you.')}>
              <input className="ov-input" defaultValue="Alex" />
            </Field>
            <Field label="E-Mail" error={L(lang, 'Bitte gib eine gültige E-Mail-Adresse ein.', 'Please enter a valid e-mail address.')} hint="x">
              <input className="ov-input" type="email" defaultValue="alex@" />
            </Field>
          </div>
        </Item>
        <Item name="Chip / SectionHeader / EmptyState">
          <div className="ov-gal-row">
            <Chip text={L(lang, 'neutral', 'neutral')} />
            <Chip tone="usual" text={L(lang, 'im gewohnten Bereich', 'within your usual range')} />
            <Chip tone="above" text={L(lang, 'höher als üblich', 'higher than usual')} />
            <Chip tone="below" text={L(lang, 'niedriger als üblich', 'lower than usual')} />
            <Chip tone="brand" icon="sparkle" text="brand" />
          </div>
          <SectionHeader title={L(lang, 'Aktivitäten', 'Activities')} action={<Button size="sm" variant="ghost" icon="add" label={L(lang, 'Hinzufügen', 'Add')} />} />
          <EmptyState icon="activity" title={L(lang, 'Noch nichts eingetragen', 'Nothing added yet')} text={L(lang, 'Trage ein, was du heute gemacht hast.', 'Add what you did today.')} action={<Button variant="secondary" label={L(lang, 'Aktivität', 'Activity')} />} />
        </Item>
        <Item name="Toasts">
          <div className="ov-gal-toasts">
            <ToastList
              toasts={[
                { id: 1, text: L(lang, 'Gespeichert – wird übertragen, sobald du online bist.', 'Saved – will upload when you are online.'), tone: 'info' },
                { id: 2, text: L(lang, 'Check-in gespeichert.', 'Check-in saved.'), tone: 'ok' },
                { id: 3, text: L(lang, 'Das hat nicht geklappt.', 'That did not work.'), tone: 'warn' },
              ]}
            />
          </div>
        </Item>
        <Item name="Sheet">
          <div className="ov-gal-row">
            <Button variant="secondary" label={L(lang, 'Sheet öffnen', 'Open sheet')} onPress={() => setSheet('md')} />
            <Button variant="secondary" label={L(lang, 'Volle Höhe', 'Full height')} onPress={() => setSheet('full')} />
          </div>
          <Sheet
            open={sheet !== null}
            size={sheet ?? 'md'}
            onClose={() => setSheet(null)}
            title={L(lang, 'Check-in', 'Check-in')}
            footer={<Button block label={L(lang, 'Speichern', 'Save')} onPress={() => setSheet(null)} />}
          >
            <ScaleField label={L(lang, 'Wie war dein Tag?', 'How was your day?')} value={feeling} onChange={setFeeling} options={feelings} color="var(--mood)" />
            <p>{L(lang, 'Ein zweites Sheet darüber schließt sich zuerst.', 'A second sheet on top closes first.')}</p>
            <Button variant="secondary" label={L(lang, 'Zweites Sheet', 'Second sheet')} onPress={() => setNested(true)} />
          </Sheet>
          <Sheet open={nested} onClose={() => setNested(false)} title={L(lang, 'Zweites Sheet', 'Second sheet')}>
            <p>{L(lang, 'Zurück schließt nur dieses.', 'Back closes only this one.')}</p>
          </Sheet>
        </Item>
        <Item name={L(lang, 'Symbole', 'Icons')} wide>
          <div className="ov-gal-icons">
            {iconNames.map((name) => (
              <span key={name} className="ov-gal-icon">
                <Icon name={name} />
                <small>{name}</small>
              </span>
            ))}
          </div>
        </Item>
        <Item name="FeelingFace 1–5, none">
          <div className="ov-gal-row">
            {[1, 2, 3, 4, 5, null].map((v) => (
              <FeelingFace key={String(v)} value={v} />
            ))}
          </div>
        </Item>
      </Block>
    </>
  );
}

/**
 * Shows the charts, gauges and the counter with inputs that sit at the edges of the rules in
 * chartGeometry. Bar counts of 7, 21 and 41 fall on the three sides of barGap's limits and give
 * gaps of 6, 3 and 1.5. A line of 60 values exceeds the 45 up to which pointPositions marks each
 * present value, so only the last can carry a point. When changing one of those limits, adjust the
 * sample sizes so that each branch remains visible.
 */
function Charts({ lang }: { lang: Lang }) {
  // Null means nothing has been selected yet, and the line chart then highlights position 20. The
  // fallback uses ?? because 0 is a valid position: with || a press on the first day would jump
  // back to 20. The fallback must stay below the number of values in that chart.
  const [selected, setSelected] = useState<number | null>(null);
  // Starts with four digits so that grouping separators show. Each press adds 1000 through the
  // updater form, 1234 to 2234 to 3234, so two presses before the next render both count.
  const [target, setTarget] = useState(1234);
  // Depends on the language, so it is computed during rendering and not once at module level. The
  // count has to match the number of values in the chart it labels, as with the other dayLabels
  // calls below.
  const labels28 = dayLabels(28, lang);
  // Replaces the default whole-number format for the feeling chart, where rounding would hide the
  // difference between 3.4 and 3. Only a maximum is set, so 3.4 keeps its decimal while 3 appears
  // without a trailing zero. The decimal sign follows the chosen language.
  const oneDecimal = (v: number) => v.toLocaleString(localeOf(lang), { maximumFractionDigits: 1 });
  // The gauge samples include inputs a plain division would get wrong. In chartGeometry, ringShare
  // gives 1 for 15 of 12 and 0 for a maximum of 0. Its rangePosition puts 95 in a range of 48 to
  // 70 at 1, since 47 / 22 is clamped, and treats a zero span as 1, so 5 between 5 and 5 lands at
  // 0. The gapped line repeats its band once per value, because a band is matched to values by
  // position.
  return (
    <Block title={L(lang, 'Diagramme', 'Charts')}>
      <Item name="Sparkline: typical / one / gaps / empty / extreme" wide>
        <div className="ov-gal-sparks">
          <Sparkline values={series.typical} label={L(lang, 'Ruhepuls, 28 Tage', 'Resting heart rate, 28 days')} color="var(--heart)" />
          <Sparkline values={series.one} label={L(lang, 'Ein Wert', 'One value')} />
          <Sparkline values={series.gapped} label={L(lang, 'Mit Lücke', 'With a gap')} color="var(--hrv)" />
          <Sparkline values={series.empty} label={L(lang, 'Keine Werte', 'No values')} />
          <Sparkline values={series.extreme} label={L(lang, 'Extreme Werte', 'Extreme values')} color="var(--load)" fill={false} />
        </div>
      </Item>
      <Item name={L(lang, 'LineChart: Band, Schnitt, Auswahl', 'LineChart: band, average, selection')} wide>
        <LineChart
          values={series.typical}
          labels={labels28}
          band={band28}
          average={average28}
          color="var(--heart)"
          unit=" bpm"
          label={L(lang, 'Ruhepuls', 'Resting heart rate')}
          highlight={selected ?? 20}
          onSelect={setSelected}
        />
      </Item>
      <Item name="LineChart: one value">
        <LineChart values={series.one} labels={['Mo']} label={L(lang, 'Ein Wert', 'One value')} />
      </Item>
      <Item name="LineChart: gaps, no smoothing">
        <LineChart values={series.gapped} labels={dayLabels(10, lang)} label="HRV" unit=" ms" color="var(--hrv)" smooth={false} band={series.gapped.map(() => ({ lo: 43, hi: 47 }))} />
      </Item>
      <Item name="LineChart: empty">
        <LineChart values={series.empty} labels={dayLabels(5, lang)} label={L(lang, 'Schlaf', 'Sleep')} color="var(--sleep)" />
      </Item>
      <Item name="LineChart: 60 extreme values, fixed ticks">
        <LineChart values={series.extreme} labels={dayLabels(60, lang)} label={L(lang, 'Schritte', 'Steps')} color="var(--load)" yTicks={[0, 9000, 18000]} />
      </Item>
      <Item name="LineChart: all equal">
        <LineChart values={series.flat} labels={dayLabels(10, lang)} label={L(lang, 'Gefühl', 'Feeling')} color="var(--mood)" format={oneDecimal} />
      </Item>
      <Item name="BarChart: 7 bars, band, missing day">
        <BarChart values={steps7} labels={dayLabels(7, lang)} band={{ lo: 4500, hi: 7000 }} label={L(lang, 'Schritte', 'Steps')} color="var(--load)" />
      </Item>
      <Item name="BarChart: 21 / 41 bars">
        <BarChart values={bars21} labels={dayLabels(21, lang)} label={L(lang, 'Punkte', 'Points')} />
        <BarChart values={bars41} labels={dayLabels(41, lang)} label={L(lang, 'Punkte', 'Points')} color="var(--sleep)" height={110} />
      </Item>
      <Item name="BarChart: one / empty / extreme">
        <BarChart values={[3]} labels={['Mo']} label={L(lang, 'Ein Wert', 'One value')} height={100} />
        <BarChart values={[null, null, null]} labels={dayLabels(3, lang)} label={L(lang, 'Keine Werte', 'No values')} height={100} />
        <BarChart values={series.extreme.slice(0, 14)} labels={dayLabels(14, lang)} label={L(lang, 'Extrem', 'Extreme')} height={100} color="var(--heart)" />
      </Item>
      <Item name="StackedBarChart" wide>
        <StackedBarChart
          rows={stackRows}
          labels={dayLabels(7, lang)}
          keys={[
            { key: 'light', color: 'var(--recover)', label: L(lang, 'leicht', 'light') },
            { key: 'medium', color: 'var(--load)', label: L(lang, 'mittel', 'medium') },
            { key: 'hard', color: 'var(--heart)', label: L(lang, 'anstrengend', 'demanding') },
          ]}
          label={L(lang, 'Aktivitäten nach Anstrengung', 'Activities by exertion')}
        />
        <StackedBarChart
          rows={[null, null, null, null]}
          labels={dayLabels(4, lang)}
          height={90}
          keys={[{ key: 'light', color: 'var(--recover)', label: L(lang, 'leicht', 'light') }]}
          label={L(lang, 'Keine Aktivitäten', 'No activities')}
        />
      </Item>
      <Item name="RingGauge: 7/12, 0/12, 15/12, max 0">
        <div className="ov-gal-row">
          <RingGauge value={7} max={12} label={L(lang, '7 von 12 Punkten', '7 of 12 points')}>
            <strong className="ov-gal-ring-num">7/12</strong>
          </RingGauge>
          <RingGauge value={0} max={12} size={80} strokeWidth={8} label="0/12" />
          <RingGauge value={15} max={12} size={80} strokeWidth={8} color="var(--load)" label="15/12" />
          <RingGauge value={3} max={0} size={80} strokeWidth={8} label="max 0" />
        </div>
      </Item>
      <Item name="RangeBar: typical / none / min = max / outside">
        <div className="ov-gal-stack">
          <RangeBar value={58} lo={55} hi={61} min={48} max={70} color="var(--heart)" label={L(lang, 'Ruhepuls 58, im gewohnten Bereich', 'Resting heart rate 58, within your usual range')} />
          <RangeBar value={null} lo={40} hi={50} min={30} max={70} color="var(--hrv)" label={L(lang, 'HRV ohne Wert', 'HRV without a value')} />
          <RangeBar value={5} lo={5} hi={5} min={5} max={5} label="min = max" />
          <RangeBar value={95} lo={55} hi={61} min={48} max={70} color="var(--load)" label={L(lang, 'Weit darüber', 'Far above')} />
        </div>
      </Item>
      <Item name="CountUp">
        <div className="ov-gal-row">
          <span className="ov-gal-count">
            <CountUp target={target} format={(v) => Math.round(v).toLocaleString(localeOf(lang))} />
          </span>
          <Button size="sm" variant="secondary" label="+ 1000" onPress={() => setTarget((t) => t + 1000)} />
        </div>
      </Item>
    </Block>
  );
}
