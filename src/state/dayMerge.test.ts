/*
 * Pins down the rules by which one device's write is merged into a day that may have changed
 * elsewhere meanwhile. The lists are merged three ways: the copy the device started from, its own
 * list, and the list as it is now. An entry missing on one side therefore reads as deleted if the
 * starting copy had it, and as added by the other side if not. Check-ins need no starting copy, as
 * their patches are laid over the stored answers field by field.
 */
import { describe, expect, it } from 'vitest';
import type { PlanItem } from '../core/dayRecord';
import { checkinPatch, composeBase, layCheckin, mergeDayPlan as mergePlan, mergeDayTags as mergeTags, mergeJournal } from './dayMerge';

/**
 * The title defaults to the id, so two calls such as e('a') give separate but equal entries; a
 * different title or tick stands for a change.
 */
const e = (id: string, title = id, done = false): PlanItem => ({ id, title, points: 2, part: null, kind: 'aktiv', done });

// The columns after the name are the starting copy, mine, theirs and the expected result. In the
// third row 'Reise' was in the starting copy and is gone from theirs, so it goes although mine
// still has it, while 'Sport' is new in mine and stays.
describe('merging one device’s write into the day as it is now', () => {
  it.each([
    ['added here and added there both stay', ['Reise'], ['Reise', 'Besuch'], ['Reise', 'Arbeit'], ['Reise', 'Besuch', 'Arbeit']],
    ['removed here stays removed', ['Reise', 'Arbeit'], ['Reise'], ['Reise', 'Arbeit', 'Sport'], ['Reise', 'Sport']],
    ['removed there stays removed', ['Reise', 'Arbeit'], ['Reise', 'Arbeit', 'Sport'], ['Arbeit'], ['Arbeit', 'Sport']],
    ['my order wins when nothing changed there', ['Reise', 'Besuch'], ['Besuch', 'Reise'], ['Reise', 'Besuch'], ['Besuch', 'Reise']],
    ['the same tag written differently counts once', [], ['reise'], ['Reise'], ['reise']],
  ])('tags: %s', (_name, base, mine, theirs, merged) => {
    expect(mergeTags(base, mine, theirs)).toEqual(merged);
  });

  // Plan entries are matched by id and compared by content, so a change outweighs a deletion on
  // the other side. New entries of mine come after theirs here, whereas new tags of mine come
  // first.
  it.each([
    ['entries added on both sides stay, mine after the others', [e('a')], [e('a'), e('m')], [e('a'), e('t')], [e('a'), e('t'), e('m')]],
    ['an entry deleted here goes', [e('a'), e('b')], [e('a')], [e('a'), e('b'), e('t')], [e('a'), e('t')]],
    ['an entry deleted here but changed there stays, as changed', [e('a'), e('b')], [e('a')], [e('a'), e('b', 'neu')], [e('a'), e('b', 'neu')]],
    ['an entry deleted there stays gone', [e('a'), e('b')], [e('a'), e('b')], [e('a')], [e('a')]],
    ['an entry deleted there but ticked here comes back ticked', [e('a'), e('b')], [e('a'), e('b', 'b', true)], [e('a')], [e('a'), e('b', 'b', true)]],
    ['an entry changed on both sides takes mine', [e('a')], [e('a', 'hier')], [e('a', 'dort')], [e('a', 'hier')]],
    ['an entry changed only there keeps that change', [e('a'), e('b')], [e('a'), e('b'), e('m')], [e('a', 'dort'), e('b')], [e('a', 'dort'), e('b'), e('m')]],
  ])('plan: %s', (_name, base, mine, theirs, merged) => {
    expect(mergePlan(base, mine, theirs)).toEqual(merged);
  });

  it.each([
    ['added earlier and kept: merged as added, whether or not the earlier write arrived', [], [e('a')], [e('a'), e('b')], []],
    ['added earlier and removed again: goes also where the earlier write arrived', [], [e('a')], [], [e('a')]],
  ])('a list written twice before the first is known to be on the server: %s', (_name, base, earlier, later, composed) => {
    // The composed copy must suit both outcomes of the earlier write. In the second row it holds
    // 'a', so the empty later list counts as a deletion: a server that has 'a' loses it, and one
    // that never got it stays empty.
    expect(composeBase<PlanItem>('plan', base, earlier, later)).toEqual(composed);
    // Either way the later write, merged against the composed copy, holds what this device meant.
    for (const server of [base, earlier]) expect(mergePlan(composed, later, server)).toEqual(later);
  });

  it('an entry changed in a lost write and then deleted is deleted where the change arrived, and kept (never lost) where it did not', () => {
    const composed = composeBase<PlanItem>('plan', [e('a')], [e('a', 'neu')], []);
    // The server holds 'a' just as the earlier write left it, so it counts as unchanged and the
    // deletion goes through.
    expect(mergePlan(composed, [], [e('a', 'neu')])).toEqual([]);
    // Here the server still has the old title, which differs from the composed copy and looks like
    // a change made elsewhere, so the entry is kept.
    expect(mergePlan(composed, [], [e('a')])).toEqual([e('a')]);
  });

  it('a journal write merges only the lists it carries with the copy they started from', () => {
    const now = { tags: ['Arbeit'], plan: [e('t')], note: 'dort', budget: 9 };
    // The note is taken from the patch as it stands. The plan and budget stored now are absent
    // from the result because the patch doesn't carry them.
    expect(mergeJournal({ tags: ['Reise'], note: 'hier' }, { tags: [] }, now)).toEqual({ tags: ['Reise', 'Arbeit'], note: 'hier' });
    // Without the copy it started from, a list replaces the one stored.
    expect(mergeJournal({ plan: [e('m')] }, undefined, now)).toEqual({ plan: [e('m')] });
  });

  // A field missing from the patch keeps its stored answer, while null clears it. Without a stored
  // check-in the unanswered fields become null, and with no feeling on either side the result is
  // null.
  it.each([
    ['one answer over a stored check-in', { feeling: 2, sleep: 1, cognitive_load: 4, daytime_rest: 2 }, { sleep: 3 }, { feeling: 2, sleep: 3, cognitive_load: 4, daytime_rest: 2 }],
    ['null clears an answer', { feeling: 2, sleep: 1, cognitive_load: 4, daytime_rest: 2 }, { cognitive_load: null }, { feeling: 2, sleep: 1, cognitive_load: null, daytime_rest: 2 }],
    ['a first check-in', null, { feeling: 4 }, { feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null }],
    ['answers without any feeling are no check-in', null, { sleep: 3 }, null],
  ])('check-in: %s', (_name, stored, patch, laid) => {
    expect(layCheckin(stored, patch)).toEqual(laid);
  });

  it('a check-in patch keeps only the answers given, and never a cleared feeling', () => {
    // The cast gets a null feeling past the type check. Null survives for cognitive_load, where it
    // means clearing the answer, while the undefined sleep is dropped.
    expect(checkinPatch({ feeling: null as unknown as number, sleep: undefined, cognitive_load: null, daytime_rest: 3 })).toEqual({ cognitive_load: null, daytime_rest: 3 });
  });
});
