// A plain titled screen for a tab whose screen is not built yet: nothing fake, only its name.
import { useLang } from '../kit/language';

export function PlaceholderScreen({ title }: { title: { de: string; en: string } }) {
  const lang = useLang();
  return (
    <div className="ov-screen ov-placeholder">
      <h1 className="ov-screen-title">{title[lang]}</h1>
    </div>
  );
}

/** The main area while a tab's screen loads: empty and marked busy. */
export function BusyScreen({ label }: { label: string }) {
  return (
    <div className="ov-screen ov-busy" role="status" aria-busy="true" aria-label={label}>
      <span className="ov-spinner" aria-hidden="true" />
    </div>
  );
}
