/*
 * Checks the rules for queued writes and for journals kept on the device, from pure list functions
 * up to flushes running against an in-memory store. Small builders make the entries, and tables
 * feed them to mergeEntry and withoutSuperseded as a starting list, one write and the expected
 * list. The flush tests put a real outbox with real serial queues over the memory store, then
 * compare what the send callback received with what is still stored. Where timing matters, a test
 * repeats one scenario and starts the second operation a few promise turns later each round, so
 * the overlap moves step by step through the first.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../core/localStore';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import { ApiError } from '../api/apiError';
import { createLocalJournals, mergeKeptJournals } from './localJournal';
import { createOutbox, mergeEntry, parseOutbox, withoutSuperseded, type OutboxEntry } from './outbox';
import { createSerialQueues } from './serialQueue';
import { emptyDay } from '../core/dayRecord';

/**
 * Carries no owner, session or id: sameBinding treats two such entries as equally bound, so they
 * merge. The null answers count as written fields, so one of these laid over another replaces the
 * whole body; ci builds partial ones.
 */
const c = (date: string, feeling: number): OutboxEntry => ({
  kind: 'checkin',
  date,
  body: { feeling, sleep: null, cognitive_load: null, daytime_rest: null },
});
const a = (date: string, tempId: string): OutboxEntry => ({
  kind: 'activity',
  date,
  tempId,
  body: { key: 'yoga', label: 'Yoga', exertion: 2, recovery: 3, duration_min: 30 },
});
const j = (date: string, body: Record<string, unknown>): OutboxEntry => ({ kind: 'journal', date, body });
const l = (name: string, data: unknown[]): OutboxEntry => ({ kind: 'ablage', name, data });
const ci = (date: string, body: Record<string, number | null>): OutboxEntry => ({ kind: 'checkin', date, body });
/**
 * `from` holds the lists as they were before the edit, the copy a later merge compares against.
 */
const jf = (date: string, body: Record<string, unknown>, from: Record<string, unknown>): OutboxEntry => ({ kind: 'journal', date, body, from });
const yogaBody = { key: 'yoga', label: 'Yoga', exertion: 2, recovery: 3, duration_min: 30 };
/**
 * Carries the add's body because parseOutbox drops a deletion that has a tempId but no body.
 */
const d = (date: string, tempId: string): OutboxEntry => ({ kind: 'deletion', date, tempId, body: yogaBody });

describe('mergeEntry', () => {
  // Each row is starting list, new entry, expected list. Order is part of the check, since a
  // merged entry moves to the end: check-ins for the 1st and 2nd plus a new one for the 1st give
  // the 2nd, then the 1st. When two journal edits combine, the start copy of the first one stays:
  // tags went from [] to ['A'] to ['A', 'B'], so the merged entry must still say it started from
  // [].
  it.each<[string, OutboxEntry[], OutboxEntry, OutboxEntry[]]>([
    ['a later check-in of a date replaces the earlier', [c('2026-01-01', 2), c('2026-01-02', 3)], c('2026-01-01', 4), [c('2026-01-02', 3), c('2026-01-01', 4)]],
    ['check-in answers of a date are laid over each other', [ci('2026-01-01', { feeling: 2 })], ci('2026-01-01', { sleep: 3 }), [ci('2026-01-01', { feeling: 2, sleep: 3 })]],
    ['a journal keeps the list its first edit started from', [jf('2026-01-01', { tags: ['A'] }, { tags: [] })], jf('2026-01-01', { tags: ['A', 'B'], note: 'n' }, { tags: ['A'] }), [jf('2026-01-01', { tags: ['A', 'B'], note: 'n' }, { tags: [] })]],
    ['a list first written without its start copy keeps none', [j('2026-01-01', { plan: [] })], jf('2026-01-01', { plan: [] }, { plan: [] }), [j('2026-01-01', { plan: [] })]],
    ['activities are never merged', [a('2026-01-01', 'tmp-1')], a('2026-01-01', 'tmp-2'), [a('2026-01-01', 'tmp-1'), a('2026-01-01', 'tmp-2')]],
    ['journal fields of a date are laid over each other', [j('2026-01-01', { plan: [] }), c('2026-01-01', 2)], j('2026-01-01', { tags: ['Besuch'] }), [c('2026-01-01', 2), j('2026-01-01', { plan: [], tags: ['Besuch'] })]],
    ['a later journal field wins', [j('2026-01-01', { note: 'alt', budget: 10 })], j('2026-01-01', { note: 'neu' }), [j('2026-01-01', { note: 'neu', budget: 10 })]],
    ['journals of other dates stay apart', [j('2026-01-01', { note: 'x' })], j('2026-01-02', { note: 'y' }), [j('2026-01-01', { note: 'x' }), j('2026-01-02', { note: 'y' })]],
    ['writes of different accounts are never merged', [{ ...c('2026-01-01', 2), owner: 1 }], { ...c('2026-01-01', 3), owner: 2 }, [{ ...c('2026-01-01', 2), owner: 1 }, { ...c('2026-01-01', 3), owner: 2 }]],
    ['a write of a session not yet named stays apart from any account’s', [{ ...c('2026-01-01', 2), owner: 1 }], { ...c('2026-01-01', 3), session: 's1' }, [{ ...c('2026-01-01', 2), owner: 1 }, { ...c('2026-01-01', 3), session: 's1' }]],
    ['a list replaces its earlier version', [l('vorlagen', [1]), l('erinnerungen', [2])], l('vorlagen', [3]), [l('erinnerungen', [2]), l('vorlagen', [3])]],
    ['a deletion replaces the queued add of its activity', [a('2026-01-01', 'tmp-1'), a('2026-01-01', 'tmp-2')], d('2026-01-01', 'tmp-1'), [a('2026-01-01', 'tmp-2'), d('2026-01-01', 'tmp-1')]],
    ['an add whose deletion is queued is not queued again', [d('2026-01-01', 'tmp-1')], a('2026-01-01', 'tmp-1'), [d('2026-01-01', 'tmp-1')]],
    ['a second deletion of one server activity replaces the first', [{ kind: 'deletion', date: '2026-01-01', activityId: 7 }], { kind: 'deletion', date: '2026-01-01', activityId: 7 }, [{ kind: 'deletion', date: '2026-01-01', activityId: 7 }]],
  ])('%s', (_name, list, entry, expected) => {
    // toEqual skips keys whose value is undefined, so an absent `from` and an undefined one pass
    // alike.
    expect(mergeEntry(list, entry)).toEqual(expected);
  });

  it('leaves damaged stored entries out', () => {
    // Only the first of the five survives: the others lack a date and body, are not a record, have
    // an unknown kind, or have an empty tempId, which isText refuses.
    expect(parseOutbox([c('2026-01-01', 2), { kind: 'checkin' }, null, { kind: 'other', date: 'x', body: {} }, a('2026-01-01', '')])).toEqual([
      c('2026-01-01', 2),
    ]);
    expect(parseOutbox('kaputt')).toEqual([]);
    // Three separate refusals: a deletion naming no activity, a temporary id without the add's
    // body, and an entry id that is not text.
    expect(parseOutbox([{ kind: 'deletion', date: '2026-01-01' }, { kind: 'deletion', date: '2026-01-01', tempId: 'tmp-1' }, { ...c('2026-01-01', 2), id: 5 }])).toEqual([]);
  });
});

describe('withoutSuperseded', () => {
  // Rows are queued list, sent write, expected rest. Fields are dropped by name, whatever their
  // values: with feeling 2 and sleep 1 queued, sending sleep 3 leaves only feeling 2. An entry
  // goes entirely once no field is left. An unbound entry does not match a sent one with an owner,
  // so it stays.
  it.each<[string, OutboxEntry[], OutboxEntry, OutboxEntry[]]>([
    ['a sent check-in drops the queued one of its date only', [c('2026-01-01', 2), c('2026-01-02', 3)], c('2026-01-01', 4), [c('2026-01-02', 3)]],
    ['sent journal fields leave the other queued fields', [j('2026-01-01', { note: 'alt', tags: ['Besuch'] })], j('2026-01-01', { note: 'neu' }), [j('2026-01-01', { tags: ['Besuch'] })]],
    ['a queued journal of only sent fields goes', [j('2026-01-01', { note: 'alt' }), j('2026-01-02', { note: 'x' })], j('2026-01-01', { note: 'neu' }), [j('2026-01-02', { note: 'x' })]],
    ['a sent check-in answer leaves the other queued answers', [ci('2026-01-01', { feeling: 2, sleep: 1 })], ci('2026-01-01', { sleep: 3 }), [ci('2026-01-01', { feeling: 2 })]],
    ['sent lists take their start copies with them', [jf('2026-01-01', { tags: ['A'], note: 'x' }, { tags: [] })], j('2026-01-01', { tags: ['B'] }), [j('2026-01-01', { note: 'x' })]],
    ['a sent list drops the queued one of its name', [l('vorlagen', [1]), l('erinnerungen', [2])], l('vorlagen', [3]), [l('erinnerungen', [2])]],
    ['another account’s writes stay', [{ ...c('2026-01-01', 2), owner: 1 }], { ...c('2026-01-01', 3), owner: 2 }, [{ ...c('2026-01-01', 2), owner: 1 }]],
    ['writes nobody can tell the owner of stay', [c('2026-01-01', 2)], { ...c('2026-01-01', 3), owner: 2 }, [c('2026-01-01', 2)]],
    ['queued activities stay', [a('2026-01-01', 'tmp-1')], a('2026-01-01', 'tmp-2'), [a('2026-01-01', 'tmp-1')]],
  ])('%s', (_name, list, sent, expected) => {
    // Without queuedBefore, every queued entry with the same binding counts as older than the sent
    // one.
    expect(withoutSuperseded(list, sent)).toEqual(expected);
  });
});

/** Lets `n` rounds of pending promise callbacks run. */
async function ticks(n: number): Promise<void> {
  // Each await gives up one microtask turn, so n sets how far other pending promise chains advance
  // before the caller goes on.
  for (let i = 0; i < n; i += 1) await Promise.resolve();
}

function rig(initial: OutboxEntry[] = []) {
  // Entries go into storage directly, past queue(), so they start without ids and are not merged.
  // An empty list leaves the key absent.
  const kv = memoryKeyValue(initial.length ? { outbox: JSON.stringify(initial) } : {});
  const local = createLocalStore(kv);
  // One set of queues serves the whole rig; operations on separate sets would not wait for each
  // other.
  const queues = createSerialQueues();
  const outbox = createOutbox(local, queues);
  // Compared by content; the ids are random.
  const stored = () => parseOutbox(JSON.parse(kv.snapshot().outbox ?? '[]')).map(({ id: _id, ...e }) => e as OutboxEntry);
  return { kv, local, queues, outbox, stored };
}

const netz = () => new ApiError('netz', 'Keine Verbindung', 0);
/**
 * Counts as neither a network failure nor an ended session, so flush treats the entry as finished
 * and drops it.
 */
const rejected = () => new ApiError('ungueltig', 'Ungültig', 422);

describe('flushing', () => {
  it('keeps a timed-out entry and drops the ones that went through or were rejected', async () => {
    const { outbox, stored } = rig([c('2026-01-01', 1), c('2026-01-02', 2), c('2026-01-03', 3)]);
    const sent: string[] = [];
    // No owner function is passed, so flush sends the unbound entries too. The first send fails on
    // the network and the loop continues; the second succeeds, the third is rejected, and both of
    // those are removed at the end.
    await outbox.flush(async (e) => {
      sent.push((e as { date: string }).date);
      if (e.kind === 'checkin' && e.body.feeling === 1) throw netz();
      if (e.kind === 'checkin' && e.body.feeling === 3) throw rejected();
    }, () => true);
    expect(sent).toEqual(['2026-01-01', '2026-01-02', '2026-01-03']);
    expect(stored()).toEqual([c('2026-01-01', 1)]);
  });

  it('stops at an ended session and keeps that entry and all after it', async () => {
    const { outbox, stored } = rig([c('2026-01-01', 1), c('2026-01-02', 2), c('2026-01-03', 3)]);
    const ended = new ApiError('nicht_angemeldet', 'Bitte melde dich an', 401);
    // The first entry is finished, the second ends the loop before the third is tried. The
    // write-back comes before the throw, so the first is already gone from the store when the very
    // same error object reaches the caller.
    await expect(
      outbox.flush(async (e) => {
        if (e.kind === 'checkin' && e.body.feeling === 2) throw ended;
      }, () => true),
    ).rejects.toBe(ended);
    expect(stored()).toEqual([c('2026-01-02', 2), c('2026-01-03', 3)]);
  });

  it('leaves the stored list alone once the account run has ended', async () => {
    const { outbox, kv } = rig([c('2026-01-01', 1), c('2026-01-02', 2)]);
    let valid = true;
    // The run ends and the key is cleared in the middle of the first send. flush asks stillValid
    // again before the second entry and returns there, without reaching its write-back.
    await outbox.flush(async () => {
      valid = false;
      await kv.remove('outbox');
    }, () => valid);
    expect(kv.snapshot().outbox).toBeUndefined();
  });

  // Every point at which a save can land inside a flush: before its first read, during each
  // send, between the sends, and while the kept entries are written back.
  it('never loses a write queued at any step of a flush', async () => {
    for (let k = 0; k < 40; k += 1) await queuedDuringFlush(k);
  });

  async function queuedDuringFlush(k: number): Promise<void> {
    const { outbox, stored } = rig([c('2026-01-01', 1), a('2026-01-01', 'tmp-1'), c('2026-01-02', 2)]);
    const sent: OutboxEntry[] = [];
    const flushing = outbox.flush(async (e) => {
      // Stretches each send over several turns, so that small values of k can land inside one.
      await ticks(2);
      sent.push(e);
      if (e.kind === 'activity') throw netz();
    }, () => true);
    await ticks(k);
    // Shares its date with the stored check-in of feeling 2. If that one is still queued, the
    // merge replaces it under a new id, so the flush may finish the old id without removing this
    // entry.
    const queuing = outbox.queue(c('2026-01-02', 5));
    const other = outbox.queue(a('2026-01-03', 'tmp-2'));
    await Promise.all([flushing, queuing, other]);
    const left = stored();
    // The new entries are always there; the timed-out activity always stays; nothing sent twice.
    expect(left).toContainEqual(c('2026-01-02', 5));
    expect(left).toContainEqual(a('2026-01-03', 'tmp-2'));
    expect(left).toContainEqual(a('2026-01-01', 'tmp-1'));
    expect(left).not.toContainEqual(c('2026-01-01', 1));
    // The three are the new check-in, the new activity and the timed-out activity. A fourth would
    // mean a finished or replaced entry came back.
    expect(left, `queued ${k} steps into the flush`).toHaveLength(3);
    // The strings include the entry ids, so a repeat here means the same queued entry was sent
    // twice, not two alike.
    expect(new Set(sent.map((e) => JSON.stringify(e))).size).toBe(sent.length);
  }

  it('sends each entry once when two flushes coincide at any step', async () => {
    for (let k = 0; k < 30; k += 1) await twoFlushes(k);
  });

  async function twoFlushes(k: number): Promise<void> {
    const { outbox, stored } = rig([c('2026-01-01', 1), a('2026-01-01', 'tmp-1'), j('2026-01-01', { note: 'x' })]);
    const sent: string[] = [];
    const send = async (e: OutboxEntry) => {
      await ticks(3);
      sent.push(JSON.stringify(e));
    };
    const first = outbox.flush(send, () => true);
    await ticks(k);
    // Waits on the flush queue until the first has written back, then reads the list afresh and
    // finds nothing to send. Reading earlier would bring more than three sends.
    const second = outbox.flush(send, () => true);
    await Promise.all([first, second]);
    expect(sent, `second flush ${k} steps later`).toHaveLength(3);
    expect(stored()).toEqual([]);
  }

  it.each<[string, OutboxEntry]>([
    ['check-in', c('2026-01-01', 2)],
    ['journal', j('2026-01-01', { note: 'gleich' })],
    ['list', l('vorlagen', [])],
  ])('keeps a %s saved again with the same content while the flush sends the first', async (_kind, entry) => {
    const { outbox, stored } = rig([entry]);
    // Both calls inside the callback wait for the key's queue, which flush does not hold while
    // sending; if it did, this would never finish. supersede removes the entry being sent, and
    // queue adds an equal one under a new id. The final removal knows only the old id, so the new
    // one stays.
    await outbox.flush(async () => {
      // Sent directly meanwhile, then saved once more without network: the same content anew.
      await outbox.supersede(entry);
      await outbox.queue(entry);
    }, () => true);
    expect(stored()).toEqual([entry]);
  });

  it('gives entries stored without an id one before sending, and removes exactly those it sent', async () => {
    // queue() would have merged these two into one; stored directly, they differ only by the ids
    // flush gives them.
    const { outbox, kv } = rig([c('2026-01-01', 1), c('2026-01-01', 1)]);
    const ids: (string | undefined)[] = [];
    await outbox.flush(async (e) => {
      ids.push(e.id);
      if (ids.length === 2) throw netz();
    }, () => true);
    const left = parseOutbox(JSON.parse(kv.snapshot().outbox ?? '[]'));
    expect(new Set(ids).size).toBe(2);
    // The first was sent and the second failed, so the second id must remain, which comparing by
    // content could not tell.
    expect(left.map((e) => e.id)).toEqual([ids[1]]);
  });

  it('keeps a queued journal merged when the earlier one is on its way', async () => {
    const { outbox, stored } = rig([j('2026-01-01', { plan: [] })]);
    // The queued tags merge with the stored plan under a new id while the old entry is on its way.
    // The send then fails, nothing is finished, and the merged entry stays untouched.
    const flushing = outbox.flush(async () => {
      await outbox.queue(j('2026-01-01', { tags: ['Besuch'] }));
      throw netz();
    }, () => true);
    await flushing;
    expect(stored()).toEqual([j('2026-01-01', { plan: [], tags: ['Besuch'] })]);
  });
});

describe('journals kept on the device', () => {
  it('keeps both fields of two saves that overlap at any step', async () => {
    for (let k = 0; k < 12; k += 1) {
      // A fresh store each round, so no field can be left over from an earlier one.
      const kv = memoryKeyValue();
      const journals = createLocalJournals(createLocalStore(kv), createSerialQueues());
      const first = journals.keep({ owner: 1 }, '2026-01-01', { note: 'Ruhiger Tag' });
      await ticks(k);
      // keep loads and writes back within one turn of the key's queue. If both saves loaded the
      // empty store first, the later write would erase the other's field.
      const second = journals.keep({ owner: 1 }, '2026-01-01', { tags: ['Besuch'] });
      await Promise.all([first, second]);
      expect(await journals.read({ owner: 1 }), `second save ${k} steps later`).toEqual({ '2026-01-01': { note: 'Ruhiger Tag', tags: ['Besuch'] } });
    }
  });

  it('fills days without a journal, makes missing days and lets server journals win', () => {
    const server = [{ ...emptyDay('2026-01-02'), journal: { note: 'vom Server' } }, emptyDay('2026-01-03')];
    // The 2nd has a server journal and keeps it, the 3rd has none and takes the kept one, and the
    // 1st is made from emptyDay. The kept dates are given out of order to show that the result is
    // sorted.
    const merged = mergeKeptJournals(server, {
      '2026-01-02': { note: 'lokal' },
      '2026-01-03': { tags: ['Besuch'] },
      '2026-01-01': { budget: 9 },
    });
    expect(merged.map((d) => [d.date, d.journal])).toEqual([
      ['2026-01-01', { budget: 9 }],
      ['2026-01-02', { note: 'vom Server' }],
      ['2026-01-03', { tags: ['Besuch'] }],
    ]);
  });
});
