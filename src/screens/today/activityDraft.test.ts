/*
 * Checks the rules of the activity sheet's draft as plain functions, without rendering anything.
 * Most cases start from freshActivityDraft, pass it through choosePreset or typeOwnLabel, and
 * compare what draftActivity would hand to the state.
 */
import { describe, expect, it } from 'vitest';
import { ActivityCatalogue } from '../../core/activityCatalogue';
import { ActivityTexts } from './activityTexts';
import { choosePreset, draftActivity, durationLabel, freshActivityDraft, isReady, typeOwnLabel } from './activityDraft';

/**
 * Throws with the key when the catalogue lacks it, so a renamed preset fails by name.
 */
const preset = (key: string) => {
  const found = ActivityCatalogue.find((p) => p.key === key);
  if (!found) throw new Error(key);
  return found;
};

describe('activity draft', () => {
  it('a walk on a fresh sheet is ready at once with 30 minutes, exertion 2 and recovery 3', () => {
    const draft = choosePreset(freshActivityDraft, preset('spaziergang'));
    expect(isReady(draft, 'de')).toBe(true);
    // Recovery 3 comes from the fresh draft, not from the preset.
    expect(draftActivity(draft, 'en')).toEqual({ key: 'spaziergang', label: 'Walk', exertion: 2, recovery: 3, duration_min: 30 });
  });

  it('a second preset keeps what the first one set', () => {
    const draft = choosePreset(choosePreset(freshActivityDraft, preset('spaziergang')), preset('arbeit'));
    // Only the key moves on: the 30 minutes and exertion 2 of the walk are no longer null, so the
    // second preset leaves them alone.
    expect(draftActivity(draft, 'de')).toMatchObject({ key: 'arbeit', duration_min: 30, exertion: 2 });
  });

  it('typing an own label drops the preset but keeps its duration and exertion', () => {
    const draft = typeOwnLabel(choosePreset(freshActivityDraft, preset('kochen')), '  Umzugshilfe bei Ömer ');
    // The label is trimmed, and the key is its lower-case form with hyphens and a plain o for ö.
    // The 40 minutes and exertion 2 come from the dropped preset.
    expect(draftActivity(draft, 'de')).toEqual({
      key: 'custom:umzugshilfe-bei-omer',
      label: 'Umzugshilfe bei Ömer',
      exertion: 2,
      recovery: 3,
      duration_min: 40,
    });
  });

  // Blanks have a length but trim to nothing, so they fail despite the exertion.
  it.each([
    ['blanks only', typeOwnLabel({ ...freshActivityDraft, exertion: 3 }, '    ')],
    ['an own label without exertion', typeOwnLabel(freshActivityDraft, 'Chor')],
  ])('%s is not ready', (_name, draft) => {
    expect(isReady(draft, 'de')).toBe(false);
    expect(draftActivity(draft, 'de')).toBeNull();
  });

  // 90 / 60 = 1.5, written with a comma in German and a point in English; 45 stays below the hour.
  it.each([
    [45, 'de', '45 Min.'],
    [45, 'en', '45 min'],
    [90, 'de', '1,5 Std.'],
    [90, 'en', '1.5 h'],
    [120, 'de', '2 Std.'],
    [480, 'en', '8 h'],
  ] as const)('%i minutes read %s: %s', (minutes, lang, text) => {
    expect(durationLabel(minutes, lang, { min: ActivityTexts.min[lang], h: ActivityTexts.h[lang] })).toBe(text);
  });
});
