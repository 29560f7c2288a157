/*
 * Checks what a day can take over from the day before: activities offered as chips, and tags
 * merged into the current ones. The lookups receive the index made by buildByDate and the day
 * being filled in, and read the record one calendar day earlier.
 */
import { describe, expect, it } from 'vitest';
import { buildByDate } from '../../core/dayList';
import { emptyDay, type Activity } from '../../core/dayRecord';
import { againActivity, MaxYesterdayChips, withYesterdaysTags, yesterdaysActivities, yesterdaysTags } from './likeYesterday';

const act = (id: number, key: string, label: string, exertion = 2, duration_min: number | null = 30): Activity => ({
  id,
  date: '2027-03-27',
  key,
  label,
  exertion,
  recovery: 3,
  duration_min,
});

describe('like yesterday', () => {
  it('offers each kind of the day before once, the last logged of a kind, across a daylight-saving night', () => {
    const byDate = buildByDate([
      { ...emptyDay('2027-03-27'), activities: [act(1, 'kochen', 'Kochen', 2), act(2, 'spaziergang', 'Spaziergang'), act(3, 'kochen', 'Kochen', 4, 60)] },
      { ...emptyDay('2027-03-28'), activities: [act(4, 'lesen', 'Lesen')] },
    ]);
    const offered = yesterdaysActivities(byDate, '2027-03-28');
    // "kochen" was logged twice: the values come from the later entry, while its place in the list
    // is that of the first.
    expect(offered.map((a) => [a.label, a.exertion, a.duration_min])).toEqual([
      ['Kochen', 4, 60],
      ['Spaziergang', 2, 30],
    ]);
    // The id and the date are left behind, since the copy becomes a new entry.
    expect(againActivity(offered[0])).toEqual({ key: 'kochen', label: 'Kochen', exertion: 4, recovery: 3, duration_min: 60 });
    // The day's own activities are not offered, and a missing day before gives an empty list.
    expect(yesterdaysActivities(byDate, '2027-03-27')).toEqual([]);
  });

  it(`offers at most ${MaxYesterdayChips} chips, the latest ones`, () => {
    const many = Array.from({ length: 9 }, (_, i) => act(i, `custom:a${i}`, `A${i}`));
    const offered = yesterdaysActivities(buildByDate([{ ...emptyDay('2027-01-01'), activities: many }]), '2027-01-02');
    // Of nine kinds the first three drop out and the order is kept.
    expect(offered.map((a) => a.label)).toEqual(['A3', 'A4', 'A5', 'A6', 'A7', 'A8']);
  });

  // Upper and lower case count as the same tag, and the spelling already in the list stays. With
  // seven tags there is room for "Reise" but not for "Feier".
  it.each([
    ['adds what is missing', ['Arbeit'], ['Besuch', 'arbeit'], ['Arbeit', 'Besuch']],
    ['stops at the limit of 8', ['1', '2', '3', '4', '5', '6', '7'], ['Reise', 'Feier'], ['1', '2', '3', '4', '5', '6', '7', 'Reise']],
    ['keeps the list when all are there', ['Reise'], ['REISE'], ['Reise']],
  ])('takes over tags: %s', (_name, current, yesterday, expected) => {
    expect(withYesterdaysTags(current, yesterday, 'de')).toEqual(expected);
  });

  it('reads the stored tags of the day before, leaving out blanks and non-texts', () => {
    const byDate = buildByDate([{ ...emptyDay('2027-01-01'), journal: { tags: ['Termin', ' ', 3 as unknown as string] } }]);
    expect(yesterdaysTags(byDate, '2027-01-02')).toEqual(['Termin']);
  });
});
