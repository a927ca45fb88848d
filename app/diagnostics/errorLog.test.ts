/*
 * Drives the error log over a fake platform that holds what was written. A second `logOn` over the
 * same platform has no reports in memory, so it must load and unseal the stored record; the tests
 * use this as a restart. Each log made here has its own clock, which starts at `START` and moves
 * one second per report.
 */
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { createErrorLog, ERROR_LOG_KEY, type ErrorLogOptions, type ErrorReport } from './errorLog';

const START = Date.UTC(2026, 2, 29, 0, 59, 58); // two seconds before Berlin's clocks go forward

function logOn(platform: FakePlatform, options: Partial<ErrorLogOptions> = {}) {
  let now = START;
  return createErrorLog({
    records: platform.records,
    cipher: platform.cipher,
    // The first report is stamped 00:59:59 and the second 01:00:00 UTC, the moment of the clock
    // change, which must leave no jump in the ISO times.
    clock: () => (now += 1000),
    currentScreen: () => 'Home',
    ...options,
  });
}

describe('the error log', () => {
  it('keeps each error with its time, screen, kind, message and stack, sealed, across a restart', async () => {
    const platform = createFakePlatform();
    const log = logOn(platform);
    const thrown = new Error('Cannot read the task list');
    // The context's screen wins over `currentScreen`. The component stack is joined on with a
    // newline and begins with one itself, hence the blank line expected below.
    await log.record('render', thrown, { componentStack: '\n    in TaskCard', screen: 'Calender' });
    await log.record('rejection', 'the upload gave up');

    const stored = platform.stored.get(ERROR_LOG_KEY)!;
    expect(stored).not.toContain('Cannot read');
    const restarted = await logOn(platform).entries();
    expect(restarted).toEqual<ErrorReport[]>([
      {
        time: '2026-03-29T00:59:59.000Z',
        screen: 'Calender',
        kind: 'render',
        message: 'Cannot read the task list',
        stack: `${thrown.stack}\n\n    in TaskCard`,
      },
      {
        time: '2026-03-29T01:00:00.000Z',
        screen: 'Home',
        kind: 'rejection',
        message: 'the upload gave up',
        stack: '',
      },
    ]);
  });

  it('keeps every one of errors that come at once, and only the newest when it is full', async () => {
    const platform = createFakePlatform();
    const log = logOn(platform, { capacity: 3 });
    // All five are recorded before any is awaited. Each change is chained on the one before, so
    // none is lost, and the cut to three drops errors 1 and 2.
    await Promise.all([1, 2, 3, 4, 5].map((n) => log.record('uncaught', new Error(`error ${n}`))));
    const kept = await logOn(platform).entries();
    expect(kept.map((r) => r.message)).toEqual(['error 3', 'error 4', 'error 5']);
  });

  it.each([
    ['a bearer token', new Error('401 for Bearer eyJhbGciOi.secret'), 'Bearer [redacted]'],
    ['a password in a thrown object', { email: 'a@b.c', password: 'demo1234' }, '"password":"[redacted]"'],
  ])('never keeps %s', async (_, thrown, shown) => {
    const platform = createFakePlatform();
    const log = logOn(platform);
    await log.record('uncaught', thrown);
    const [report] = await log.entries();
    expect(report.message).toContain(shown);
    // The whole report is searched, since an Error's stack usually repeats its message and is
    // redacted separately.
    expect(JSON.stringify(report)).not.toMatch(/eyJhbGciOi|demo1234/);
  });

  it('starts empty over a record it cannot read, and still keeps what comes next', async () => {
    const platform = createFakePlatform();
    // Loading fails on this text and yields an empty list; the next write then replaces it.
    platform.stored.set(ERROR_LOG_KEY, 'not a sealed record');
    const log = logOn(platform);
    expect(await log.entries()).toEqual([]);
    await log.record('uncaught', new Error('after'));
    expect((await logOn(platform).entries()).map((r) => r.message)).toEqual(['after']);
  });

  it('keeps the error in memory when the disk refuses it, and tells the screen either way', async () => {
    const platform = createFakePlatform();
    const log = logOn(platform);
    const changes = jest.fn();
    log.onChange(changes);
    platform.failWrites(1);
    await expect(log.record('uncaught', new Error('disk full now'))).resolves.toBeUndefined();
    expect((await log.entries()).map((r) => r.message)).toEqual(['disk full now']);
    // Listeners run after the failed write has been caught, so one change still means one call.
    expect(changes).toHaveBeenCalledTimes(1);
    await log.clear();
    expect(await logOn(platform).entries()).toEqual([]);
  });

  it('hands each report to the sender, and a sender that fails costs nothing', async () => {
    const platform = createFakePlatform();
    const sent: ErrorReport[] = [];
    const log = logOn(platform, {
      send: async (report) => {
        // `record` calls the sender without awaiting it and only logs its rejection, so the report
        // is stored all the same.
        sent.push(report);
        throw new Error('no network');
      },
    });
    await log.record('uncaught', new Error('sent along'));
    expect(sent.map((r) => r.message)).toEqual(['sent along']);
    expect((await log.entries()).map((r) => r.message)).toEqual(['sent along']);
  });
});
