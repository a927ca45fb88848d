/*
 * Runs the app's services over a fake platform and checks what a later start gets back from the
 * records an earlier one wrote. Most tests share one platform between two starts: the first is
 * changed and flushed, the second restores. The platform's `stored` map holds the sealed text by
 * record key and `writes` lists the keys written, so a test can damage a record or check which
 * ones were touched. Changes are made after `restored` settles, since a restore replaces the
 * stored slices; one test breaks that order on purpose.
 */
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { createAppServices } from '../services';
import type { RootState } from '../state/types';
import { sampleSession as session, sampleTask as task, sampleTree as written } from '../../test/fixtures';

/**
 * With the default of 0 a test need not wait long for writes; the queue test passes a long delay
 * to hold the ordinary ones back.
 */
function start(platform: FakePlatform, debounceMs = 0) {
  return createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs });
}

/** Changes slices the way a restore does, so that any slice can be given any value. */
function change(services: ReturnType<typeof start>, slices: Partial<RootState>) {
  services.store.dispatch({ type: '@@quarvel/RESTORE', slices });
}

describe('persistence across restarts', () => {
  it('brings every slice back as it was written, without a word of it in clear text on disk', async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    change(first, written);
    await first.persistence.flush();

    const second = start(platform);
    // The whole tree is compared, so the parts read after the first screen must be in as well.
    await second.persistence.readLater();
    expect(second.store.getState()).toEqual(written);

    const onDisk = [...platform.stored.values()].join('\n');
    // a record per stored slice (not the busy flag), one per unit list of home, one per queued
    // entry, one per task's draft, one per sent entry of the history
    expect(platform.stored.size).toBe(21);
    for (const secret of [
      session.token,
      session.media_token,
      'inspector@quarvel.demo',
      'Ines',
      'Facilities',
    ]) {
      expect(onDisk).not.toContain(secret);
    }
  });

  // Taking the field out by destructuring leaves the key absent, which is not the same as a key
  // set to undefined.
  const { ticketDetailsOf: _, ...ticketWithoutOwner } = written.ticket;
  it.each<[string, Partial<RootState>, string]>([
    ['a home without cacheData', { home: { data: {}, startDate: '1', endDate: '2' } }, 'cacheData'],
    // the edit screen then asks for the details again
    ['ticket details that do not name their ticket', { ticket: ticketWithoutOwner }, 'ticketDetailsOf'],
  ])('restores %s as it was stored, the field left absent', async (_case, slices, absent) => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    change(first, slices);
    await first.persistence.flush();

    const second = start(platform);
    await second.persistence.restored;
    // Each case changes a single slice, so the first entry is the only one.
    const [[name, value]] = Object.entries(slices) as [keyof RootState, object][];
    expect(second.store.getState()[name]).toEqual(value);
    // `toEqual` treats a key holding undefined like a missing one, so the absence needs a check of
    // its own.
    expect(absent in second.store.getState()[name]).toBe(false);
  });

  it('overwrites, in the stored slices, an action applied before the restore completed', async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    change(first, { login: written.login });
    await first.persistence.flush();

    // Reads stay pending until `release` is called, which makes sure the early login is dispatched
    // before the restore can complete.
    const release = platform.holdReads();
    const second = start(platform);
    second.store.dispatch({ type: 'LOGIN_SUCCESS', response: { token: 'early', expires_at: 1 } });
    expect(second.persistence.isRestored()).toBe(false);
    release();
    await second.persistence.restored;
    expect(second.persistence.isRestored()).toBe(true);
    expect(second.store.getState().login).toEqual(written.login);
  });

  it('keeps the initial value of a damaged slice and still restores the others, the queue above all', async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    change(first, { home: written.home, persist: written.persist, login: written.login });
    await first.persistence.flush();

    // One character of the sealed text is swapped and its length kept: an A at position 20 becomes
    // B, anything else becomes A. The login record is replaced by text that was never sealed, so
    // two kinds of damage are covered.
    const sealed = platform.stored.get('root:home')!;
    platform.stored.set(
      'root:home',
      sealed.slice(0, 20) + (sealed[20] === 'A' ? 'B' : 'A') + sealed.slice(21),
    );
    platform.stored.set('root:login', 'not a sealed record');

    const second = start(platform);
    await second.persistence.restored;
    const state = second.store.getState();
    expect(state.home.data).toEqual({});
    expect(state.login).toEqual({ token: {}, response: {} });
    expect(state.persist).toEqual(written.persist);
  });

  it('writes only the record of the slice that changed', async () => {
    const platform = createFakePlatform();
    const services = start(platform);
    await services.persistence.restored;
    // Emptied after the restore, so the list holds only the writes that the dispatch below causes.
    platform.writes.length = 0;

    services.store.dispatch({ type: 'LOGIN_SUCCESS', response: session });
    await services.persistence.flush();
    expect(platform.writes).toEqual(['root:login']);
  });

  it('writes the offline queue at once while other slices wait for the debounce', async () => {
    const platform = createFakePlatform();
    const services = start(platform, 60_000);
    await services.persistence.restored;
    platform.writes.length = 0;

    change(services, { persist: written.persist, home: written.home });
    // Far shorter than the 60-second debounce, so whatever has been written by now did not wait
    // for it. The home slice changed in the same action and must not be in the list. With the
    // entry written first, a stop between the two writes leaves a record nobody names, not a name
    // without its record.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // the entry's own record first, then the slice's, which names it
    expect(platform.writes).toEqual(['root:persist/actionQueue/9_40_1', 'root:persist']);
    services.persistence.stop();
  });

  it('writes and restores a home slice of 10,000 cached tasks intact', async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    const cached = Array.from({ length: 10_000 }, (_, i) => task(i));
    change(first, { home: { data: {}, cacheData: { 11: cached }, startDate: '1', endDate: '2' } });
    await first.persistence.flush();
    // Takes in the slice's own record, the unit list's record and its pieces, measured in
    // characters of sealed text.
    const sizes = [...platform.stored]
      .filter(([key]) => key.startsWith('root:home'))
      .map(([, sealed]) => sealed.length);
    const total = sizes.reduce((sum, size) => sum + size, 0);
    // Over 10,000 tasks this comes to more than 400 characters each, so the list is large enough
    // for the next check to mean something: at a total of 4,500,000, no record may reach 300,000.
    expect(total).toBeGreaterThan(4_000_000);
    // stored in pieces, none more than a small share of the list
    expect(Math.max(...sizes)).toBeLessThan(total / 15);

    const second = start(platform);
    await second.persistence.readLater();
    // The comparison is sensitive to order, so the pieces must be joined in the order they were
    // cut.
    expect(second.store.getState().home.cacheData![11]).toEqual(cached);
  });
});
