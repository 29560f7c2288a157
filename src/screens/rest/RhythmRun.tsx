// The rhythm tool while a session runs: the ring with the current segment, the rounds, what comes
// next and the controls to stop, hold or skip.
import type { Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { RingGauge } from '../kit';
import { RoundControl } from './RestControls';
import { clockText, minutesText } from './restFormats';
import type { RhythmModel } from './useRhythm';

/**
 * Draws one moment of a session and keeps no state of its own: `run` supplies the position, while
 * stop, hold and skip go back to `model`. The caller must have checked that a run exists.
 */
export function RhythmRun({ model, run, t, lang }: { model: RhythmModel; run: NonNullable<RhythmModel['run']>; t: Translator; lang: Lang }) {
  const { session, segments, elapsed, index } = run;
  const minutes = (n: number) => minutesText(n, lang);
  // `index` has to point at an existing segment, because the assertion only quiets the type
  // checker and the lines below read `seg` directly.
  const seg = segments[index]!;
  const held = session.pausedAt !== null;
  // Undefined in the last segment, which is how the line under the marks knows to announce the end
  // instead of a next phase.
  const following = segments[index + 1];
  // For a break that starts at 1,500,000 ms and lasts 300,000 ms, an elapsed time of 1,650,000 ms
  // gives 0.5, and the clock in the ring shows 2:30. The clamp keeps the ring between empty and
  // full if `elapsed` lies outside the segment.
  const share = Math.min(1, Math.max(0, (elapsed - seg.start) / seg.ms));
  const kindWord = (kind: 'aktiv' | 'pause') => (kind === 'aktiv' ? t('active') : t('pause'));
  // The session's own switch decides first; a lacking permission then outranks the phone and web
  // wording.
  const note = session.cfg.notifications ? (model.noPerm ? t('noPerm') : model.phone ? t('runNoteNative') : t('runNoteWeb')) : t('quietNote');
  return (
    <div className="ov-rest-view ov-rest-run">
      <RingGauge
        value={share}
        max={1}
        size={230}
        strokeWidth={12}
        color={seg.kind === 'pause' ? 'var(--sleep)' : 'var(--brand)'}
        label={`${held ? t('paused') : kindWord(seg.kind)}, ${clockText(seg.start + seg.ms - elapsed)}, ${t('round', { r: seg.round, n: session.cfg.rounds })}`}
      >
        <span className="ov-rest-ring">
          <span className="ov-rest-ring-kind">{held ? t('paused') : kindWord(seg.kind)}</span>
          <span className="ov-rest-ring-time">{clockText(seg.start + seg.ms - elapsed)}</span>
          <span className="ov-rest-ring-round">{t('round', { r: seg.round, n: session.cfg.rounds })}</span>
        </span>
      </RingGauge>
      <div className="ov-rest-marks" aria-hidden="true">
        {Array.from({ length: session.cfg.rounds }, (_, i) => {
          const round = i + 1;
          // In the break of round 2 of 3, round 1 has both marks full, round 2 has its active mark
          // full and its pause mark current, and round 3 has both blank.
          const activeState = round < seg.round || (round === seg.round && seg.kind === 'pause') ? 'is-full' : round === seg.round ? 'is-current' : '';
          const pauseState = round < seg.round ? 'is-full' : round === seg.round && seg.kind === 'pause' ? 'is-current' : '';
          return (
            <span key={round} className="ov-rest-mark">
              <span className={`ov-rest-mark-a ${activeState}`} />
              <span className={`ov-rest-mark-p ${pauseState}`} />
            </span>
          );
        })}
      </div>
      <p className="ov-rest-next">{following ? t('next', { what: kindWord(following.kind), d: minutes(following.ms / 60000) }) : t('nextEnd')}</p>
      <div className="ov-rest-controls">
        <RoundControl label={t('stop')} icon="close" onPress={model.stop} />
        <RoundControl
          large
          label={held ? t('resume') : t('hold')}
          icon={held ? 'play' : 'pause'}
          onPress={() => model.holdOrResume(held)}
        />
        <RoundControl label={t('skip')} icon="chevronRight" onPress={model.skip} />
      </div>
      <p className="ov-rest-note">{note}</p>
    </div>
  );
}
