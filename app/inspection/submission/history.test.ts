// The sync history's rules, its slice and its stored format: 30 calendar days back, capped, one
// record per entry, a start that finds none, and damage that costs the history alone.
import { createFakePlatform } from '../../../test/fakePlatform';
import { createAppServices } from '../../services';
import { HISTORY_CAP, historyStart, keptRecords, type SentRecord } from './history';
import { history, historyKey, sweepHistory, type HistoryState } from './historySlice';

/**
 * Builds a timestamp from the wall clock of the machine's zone. Months are written 1 to 12 here,
 * while Date counts from 0, hence `month - 1`.
 */
const local = (year: number, month: number, day: number, h = 0, m = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, 0, ms).getTime();
const HOUR = 3600e3;

/**
 * An accepted record answered at `at` and saved an hour before it. The `outcome` argument is
 * spread last, so it can turn the record into a refusal; the cast also lets through a refusal
 * without words, which the malformed cases below rely on.
 */
const sent = (entryId: string, at: number, outcome: Partial<SentRecord['outcome']> = {}): SentRecord => ({
  entryId,
  inspectionId: 7,
  savedAt: at - HOUR,
  photos: 1,
  sentBy: 'app',
  outcome: { kind: 'accepted', at, ...outcome } as SentRecord['outcome'],
});

describe('how far the history reaches', () => {
  // the tests run in Europe/Berlin: clocks go forward on 28 March 2027 and back on 31 October 2027
  it.each([
    ['mid-month', local(2027, 5, 12, 9, 30), local(2027, 4, 12, 9, 30), 720],
    ['across the clocks going forward', local(2027, 4, 10, 12), local(2027, 3, 11, 12), 719],
    ['across the clocks going back', local(2027, 11, 15, 12), local(2027, 10, 16, 12), 721],
    [
      'from a month end, across the clocks going forward',
      local(2027, 3, 31, 23, 30),
      local(2027, 3, 1, 23, 30),
      719,
    ],
    ['from 1 March past a short February', local(2027, 3, 1, 0, 30), local(2027, 1, 30, 0, 30), 720],
    ['from a leap year’s March back to 29 February', local(2028, 3, 30, 8), local(2028, 2, 29, 8), 719],
    ['across New Year', local(2028, 1, 15, 23, 59), local(2027, 12, 16, 23, 59), 720],
  ])('%s: the same local time 30 days before', (_, now, start, hours) => {
    // The first check pins the local time of the boundary, the second the real hours between. From
    // 11 March 12:00 to 10 April 12:00 one hour is skipped, so 30 × 24 = 720 becomes 719;
    // subtracting a fixed 720 hours would land on 11:00 instead.
    expect(historyStart(now)).toBe(start);
    expect((now - start) / HOUR).toBe(hours);
  });

  it('at a time the clocks skip, 30 days later still reaches back a whole 30 days', () => {
    // 02:30 on 28 March 2027 does not exist; 30 days on from there is 27 April, 02:30 or later
    const now = local(2027, 4, 27, 2, 30);
    // The bounds leave room for either reading of the missing time, 01:30 or 03:30, but not for a
    // boundary that slips into 27 March or past 03:30 on the 28th.
    expect(historyStart(now)).toBeLessThanOrEqual(local(2027, 3, 28, 3, 30));
    expect(historyStart(now)).toBeGreaterThan(local(2027, 3, 27, 23, 59));
  });

  it('keeps a record answered exactly at the boundary, and drops one a moment before it', () => {
    const now = local(2027, 4, 10, 12);
    const from = historyStart(now);
    // The records go in oldest first and come out newest first, so this also covers the sorting. A
    // record at `from` passes the `>=` comparison; one millisecond earlier fails it.
    const kept = keptRecords([sent('old', from - 1), sent('edge', from), sent('new', now)], now);
    expect(kept.map((r) => r.entryId)).toEqual(['new', 'edge']);
  });

  it(`keeps the newest ${HISTORY_CAP}, whenever they were answered`, () => {
    const now = local(2027, 5, 12, 9, 30);
    // One record a minute, e0 the newest. With a cap of 500 there are 520, the oldest 519 minutes
    // back, so all lie well within the 30 days and only the cap can drop any.
    const many = Array.from({ length: HISTORY_CAP + 20 }, (_, n) => sent(`e${n}`, now - n * 60e3));
    // Oldest first on the way in: cutting to the cap before sorting would keep e519 to e20 in
    // place of e0 to e499.
    const kept = keptRecords(many.reverse(), now);
    expect(kept).toHaveLength(HISTORY_CAP);
    expect(kept[0].entryId).toBe('e0');
    expect(kept.at(-1)!.entryId).toBe(`e${HISTORY_CAP - 1}`);
  });
});

describe('the history slice', () => {
  const now = local(2027, 5, 12, 9, 30);
  // Folds the actions over an empty history, so each case starts afresh and the order of the
  // arguments is the order of the answers.
  const run = (...actions: Parameters<typeof history>[1][]) =>
    actions.reduce<HistoryState>((state, action) => history(state, action), { sent: {} });
  // By default the reducer's `now` is the moment of the record's own answer, as if it were
  // recorded at once.
  const record = (r: SentRecord, at = r.outcome.at) => ({ type: 'RECORD_SENT' as const, record: r, now: at });
  // Shares the entry name 9@5 with the acceptances in the cases below, so both kinds compete for
  // the same record.
  const refused = (words: string, at: number) => sent('9@5', at, { kind: 'refused', words });

  it.each([
    [
      'a refusal, then an acceptance',
      [refused('Locked', now - 2 * HOUR), sent('9@5', now)],
      sent('9@5', now),
    ],
    [
      'an acceptance, then a refusal (a late answer of an earlier send)',
      [sent('9@5', now - HOUR), refused('Locked', now)],
      sent('9@5', now - HOUR),
    ],
    [
      'two refusals: the later words',
      [refused('Locked', now - HOUR), refused('Closed', now)],
      refused('Closed', now),
    ],
    ['the same acceptance twice', [sent('9@5', now - HOUR), sent('9@5', now)], sent('9@5', now - HOUR)],
  ])('holds one record per entry: %s', (_, records, kept) => {
    const state = run(...records.map((r) => record(r)));
    // Comparing the whole map shows that the second answer added no second key beside the one it
    // met.
    expect(state.sent).toEqual({ [historyKey('9@5')]: kept });
  });

  it('drops what the history no longer reaches as a record goes in, and at a sweep', () => {
    const old = sent('1@1', now - 31 * 24 * HOUR);
    const recent = sent('2@1', now - 29 * 24 * HOUR);
    // Each record goes in at its own time. When the second arrives, 29 days before `now`, the
    // first is only two days old, so both stay.
    const both = run(record(old), record(recent));
    expect(Object.keys(both.sent).sort()).toEqual([historyKey('1@1'), historyKey('2@1')]);
    // Judged at `now` the boundary lies 30 days back: the 31-day-old record goes, the 29-day-old
    // one stays. The sweep after it starts from `both` again, so it has to drop the record by
    // itself.
    expect(history(both, record(sent('3@1', now))).sent).toEqual({
      [historyKey('2@1')]: recent,
      [historyKey('3@1')]: sent('3@1', now),
    });
    expect(history(both, { type: 'SWEEP_HISTORY', now }).sent).toEqual({ [historyKey('2@1')]: recent });
  });

  it.each([
    ['without its entry', { ...sent('1@1', now), entryId: undefined }],
    ['with a refusal without words', sent('1@1', now, { kind: 'refused' })],
    ['with an unknown sender', { ...sent('1@1', now), sentBy: 'someone' }],
  ])('takes no record %s: the stored format would refuse it', (_, bad) => {
    expect(run(record(bad as SentRecord, now)).sent).toEqual({});
  });
});

describe('the stored history', () => {
  // Passing the platform of an earlier start gives the new services the same stored data, which is
  // how these tests restart the app.
  const start = (platform = createFakePlatform()) => {
    const services = createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 0 });
    return { ...services, platform };
  };
  // The real clock rather than a fixed date, since the sweep below is dispatched without a time of
  // its own.
  const now = Date.now();

  it('is empty at the first start of a build that keeps it, from a device that stored none', async () => {
    const first = start();
    await first.persistence.restored;
    // Something outside the history to save, so the next start can show that missing history keys
    // leave the other records readable.
    first.store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
    await first.persistence.flush();
    first.persistence.stop();
    for (const key of first.platform.stored.keys())
      if (key.startsWith('root:history')) first.platform.stored.delete(key);

    const next = start(first.platform);
    await next.persistence.restored;
    expect(next.store.getState().history).toEqual({ sent: {} });
    expect(next.store.getState().persist.isConnected.status).toBe(true);
  });

  it('is one record per entry: a damaged one costs that entry alone, and waits aside', async () => {
    const first = start();
    await first.persistence.restored;
    first.store.dispatch({ type: 'RECORD_SENT', record: sent('1@1', now - HOUR), now });
    first.store.dispatch({ type: 'RECORD_SENT', record: sent('2@1', now), now });
    await first.persistence.flush();
    first.persistence.stop();
    const parts = [...first.platform.stored.keys()].filter((key) => key.startsWith('root:history/'));
    // `sort` works in place, so `parts[0]` is the record of 1@1 from here on, the one damaged
    // next.
    expect(parts.sort()).toEqual([
      `root:history/sent/${historyKey('1@1')}`,
      `root:history/sent/${historyKey('2@1')}`,
    ]);
    first.platform.stored.set(parts[0], 'damaged');

    const next = start(first.platform);
    await next.persistence.readLater();
    expect(next.store.getState().history.sent).toEqual({ [historyKey('2@1')]: sent('2@1', now) });
    expect([...next.platform.stored.keys()].some((key) => key.startsWith('aside:history/sent/'))).toBe(true);
  });

  it('is read after the first screen, and what is older than 30 days then drops, on disk too', async () => {
    const first = start();
    await first.persistence.restored;
    // Recorded with a clock set 40 days back, or the record would be dropped as it went in. The
    // next one uses the same clock for the same reason, and its later answer time is no obstacle,
    // because only a lower limit is checked.
    first.store.dispatch({
      type: 'RECORD_SENT',
      record: sent('1@1', now - 40 * 24 * HOUR),
      now: now - 40 * 24 * HOUR,
    });
    first.store.dispatch({ type: 'RECORD_SENT', record: sent('2@1', now - HOUR), now: now - 40 * 24 * HOUR });
    await first.persistence.flush();
    first.persistence.stop();

    const next = start(first.platform);
    await next.persistence.restored;
    expect(next.store.getState().history.sent).toEqual({});
    // as the saved-tasks screen does
    await next.persistence.readLater();
    next.store.dispatch(sweepHistory());
    await next.persistence.flush();
    expect(Object.keys(next.store.getState().history.sent)).toEqual([historyKey('2@1')]);
    // The flush has to come first: the sweep changes the state, and this looks at what is stored.
    expect([...next.platform.stored.keys()].filter((key) => key.startsWith('root:history/'))).toEqual([
      `root:history/sent/${historyKey('2@1')}`,
    ]);
  });
});
