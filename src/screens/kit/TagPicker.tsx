// Day tags as toggle buttons: the chosen ones, suggestions to add, and a field for a tag of one's own.
// It never saves: the owner decides when a new list is stored.
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { translate } from '../../core/texts';
import { Button } from './Button';
import { Card } from './Card';
import { useHaptics } from './haptics';
import { Icon } from './icons';
import { useLang } from './language';
import { MaxTagLength, MaxTags, normalizeTag, withoutTag, withTag } from './tagRules';
import { TagTexts } from './tagTexts';
import './tagPicker.css';

/**
 * The value is controlled by the owner: each change is reported as a whole new list, and the
 * picker shows it only once it comes back as value.
 */
export interface TagPickerProps {
  value: readonly string[];
  onChange: (tags: string[]) => void;
  suggestions: readonly string[];
  label: string;
  hint?: string;
  disabled?: boolean;
  variant?: 'card' | 'sheet';
}

export function TagPicker({ value, onChange, suggestions, label, hint, disabled, variant = 'card' }: TagPickerProps) {
  const haptics = useHaptics();
  const lang = useLang();
  const id = useId();
  // Binds the picker's own texts and the current language, so the markup passes just a key and its
  // parameters.
  const t = (key: keyof typeof TagTexts, params?: Record<string, string | number>) => translate(TagTexts, key, lang, params);
  // Whether the field is open and what has been typed are the only state kept here; neither
  // reaches the owner until the tag is added.
  const [ownOpen, setOwnOpen] = useState(false);
  const [own, setOwn] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // At the limit the suggestions, the own-tag button and the field all give way to a notice, while
  // the chosen tags stay so that one can be removed.
  const full = value.length >= MaxTags;
  // Compared in lower case, so a chosen "reise" also hides the suggestion "Reise". The chosen tags
  // themselves are displayed as they were stored.
  const chosen = new Set(value.map((tag) => tag.toLocaleLowerCase()));
  const offered = suggestions.filter((tag) => !chosen.has(tag.toLocaleLowerCase()));

  // Shared by suggestions and typed text. When withTag yields no new list, as for a copy differing
  // only in case, there is neither haptic feedback nor a call to onChange.
  const add = (text: string) => {
    const next = withTag(value, text, lang);
    if (!next) return;
    haptics.select();
    onChange(next);
  };
  // The text is cleared too, so the field is empty when it opens again.
  const closeOwn = () => {
    setOwn('');
    setOwnOpen(false);
  };
  // The field closes even when the text was not added, so Enter on an empty field or a duplicate
  // simply puts it away.
  const addOwn = () => {
    add(own);
    closeOwn();
  };
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a form that may surround the picker.
      event.preventDefault();
      addOwn();
    } else if (event.key === 'Escape') {
      // The field closes; the sheet around it stays open.
      event.preventDefault();
      event.stopPropagation();
      // Stopping the React event keeps it from handlers further up; this also holds back native
      // listeners registered later on the same node, where a key handler for the surrounding sheet
      // could otherwise react to the same press.
      event.nativeEvent.stopImmediatePropagation();
      closeOwn();
    }
  };

  // Disabling the fieldset disables the buttons and the input inside it, so none of them needs its
  // own check.
  const body = (
    <fieldset className={`ov-tags ov-tags--${variant}`} disabled={disabled} aria-describedby={hint ? `${id}-h` : undefined}>
      <legend className="ov-tags-legend">{label}</legend>
      {hint ? (
        <p id={`${id}-h`} className="ov-tags-hint">
          {hint}
        </p>
      ) : null}
      <div className="ov-tags-row">
        {value.map((tag) => (
          <button
            key={`on-${tag}`}
            type="button"
            className="ov-tag is-on"
            aria-pressed="true"
            aria-label={t('remove', { t: tag })}
            onClick={() => {
              haptics.select();
              // Removal works at the limit as well; dropping from the maximum to one below brings
              // the suggestions and the own-tag button back.
              onChange(withoutTag(value, tag));
            }}
          >
            <span>{tag}</span>
            <Icon name="close" size={14} />
          </button>
        ))}
        {!full
          ? offered.map((tag) => (
              <button
                key={`off-${tag}`}
                type="button"
                className="ov-tag"
                aria-pressed="false"
                aria-label={t('addTag', { t: tag })}
                onClick={() => add(tag)}
              >
                {tag}
              </button>
            ))
          : null}
        {!full && !ownOpen ? (
          <button
            type="button"
            className="ov-tag ov-tag--own"
            onClick={() => {
              haptics.tap();
              setOwnOpen(true);
            }}
          >
            <Icon name="add" size={14} />
            <span>{t('own')}</span>
          </button>
        ) : null}
      </div>
      {!full && ownOpen ? (
        <div className="ov-tags-own">
          <input
            ref={input}
            autoFocus
            className="ov-input"
            type="text"
            maxLength={MaxTagLength}
            placeholder={t('ownPh')}
            aria-label={t('ownLabel')}
            enterKeyHint="done"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            value={own}
            onChange={(event) => setOwn(event.target.value)}
            onKeyDown={onKey}
          />
          <Button variant="secondary" size="sm" label={t('add')} disabled={!normalizeTag(own)} onPress={addOwn} />
        </div>
      ) : null}
      {full ? <p className="ov-tags-full">{t('full', { n: MaxTags })}</p> : null}
    </fieldset>
  );
  // The sheet variant returns the bare fieldset, leaving the surrounding surface to its container.
  return variant === 'card' ? <Card>{body}</Card> : body;
}
