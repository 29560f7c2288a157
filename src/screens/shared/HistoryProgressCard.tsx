// How far the import of the health history has come; also shown, compact, on Today and in the profile.
import { formatNumber } from '../../core/calendar';
import { useCountUp, useLang } from '../kit';
import { fillWidth, progressSubLine, progressTarget, progressTitle, type HistoryProgressInput } from './historyProgress';
import { ProgressTexts } from './progressTexts';
import './shared.css';

/**
 * The compact form changes only the class name; texts and ARIA values stay the same.
 */
export function HistoryProgressCard({ state, compact = false }: { state: HistoryProgressInput; compact?: boolean }) {
  const lang = useLang();
  const target = progressTarget(state);
  // The visible number and the fill follow this gliding value, while the ARIA values use the
  // rounded target, so assistive technology gets the final figure instead of each step of the
  // animation.
  const shown = useCountUp(target);
  // While searching, the number, aria-valuenow and the fill are all left out: fillWidth would
  // otherwise draw at least 2 percent and suggest progress that is not known.
  const searching = state.phase === 'suche';
  const title = progressTitle(state, lang);
  const sub = progressSubLine(state, lang);
  const rounded = Math.round(target);
  return (
    <div className={compact ? 'ov-progress ov-progress--compact' : 'ov-progress'}>
      <p className="ov-progress-title" aria-live="polite">
        <span>{title}</span>
        <span className="ov-progress-pct">{searching ? '…' : `${formatNumber(Math.round(shown), lang)}\u00a0%`}</span>
      </p>
      <div
        className="ov-progress-bar"
        role="progressbar"
        aria-label={ProgressTexts.label[lang]}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={searching ? undefined : rounded}
        aria-valuetext={searching ? title : `${rounded} %`}
      >
        {searching ? null : <span className="ov-progress-fill" style={{ width: `${fillWidth(shown)}%` }} />}
      </div>
      {sub ? <p className="ov-progress-sub">{sub}</p> : null}
    </div>
  );
}
