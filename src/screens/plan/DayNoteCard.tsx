// The day's note with its save status and counter, and below it the day's tags.
import { useId } from 'react';
import type { Translator } from '../../core/texts';
import { NoteMaxLength } from '../../insights/planItems';
import type { EditorStatus } from '../../insights/dayPlanEditor';
import { Card, Icon } from '../kit';
import { TagPicker } from '../kit/TagPicker';

/**
 * Everything shown comes in through these props, and each edit goes out through a callback.
 */
interface DayNoteCardProps {
  note: string;
  /**
   * Only 'pending' and 'saved' put words in the status line; with other values it stays in place
   * but empty.
   */
  status: EditorStatus;
  tags: readonly string[];
  suggestions: readonly string[];
  t: Translator;
  /**
   * Gets the whole text on each change, not just the part typed.
   */
  onNote: (note: string) => void;
  onTags: (tags: string[]) => void;
}

/**
 * Keeps no copy of the note: typed text goes out through onNote and has to come back as the note
 * prop, or React puts the old text back. The counter and the field's limit share NoteMaxLength, so
 * they agree on where typing stops.
 */
export function DayNoteCard({ note, status, tags, suggestions, t, onNote, onTags }: DayNoteCardProps) {
  // Ties the label to its text area without a fixed id that could clash with another one on the
  // page.
  const id = useId();
  return (
    <>
      <Card className="ov-plan-note-card">
        <label className="ov-field-label" htmlFor={`${id}-note`}>
          {t('note')}
        </label>
        <textarea
          id={`${id}-note`}
          className="ov-input ov-plan-note-area"
          rows={3}
          maxLength={NoteMaxLength}
          placeholder={t('notePh')}
          value={note}
          onChange={(event) => onNote(event.target.value)}
        />
        <div className="ov-plan-note-foot">
          <span className="ov-plan-note-status" aria-live="polite">
            {status === 'pending' ? t('saving') : null}
            {status === 'saved' ? (
              <>
                <Icon name="check" size={14} />
                {t('saved')}
              </>
            ) : null}
          </span>
          <span className="ov-plan-count">
            {note.length}/{NoteMaxLength}
          </span>
        </div>
      </Card>
      <TagPicker variant="card" label={t('tags')} value={tags} suggestions={suggestions} onChange={onTags} />
    </>
  );
}
