/*
 * Checks when the key loader retries, when it gives up and when it makes a new key. A scripted
 * store plays back one answer per lookup and counts the calls, so each test can tell a store that
 * failed from one that answered it has no key. The retry pauses run on the real clock here.
 */
import { KeyUnavailableError, recordKeyLoader, type KeyStore } from './recordKey';

/** A key store whose lookups answer from a script: a key, none, or an error. */
function scriptedStore(answers: ('key' | 'none' | 'error')[]) {
  const calls = { lookups: 0, creates: 0 };
  const store: KeyStore<string> = {
    async lookup() {
      // Past the end of the script the last answer repeats, so a single 'none' serves any number
      // of lookups.
      const answer = answers[Math.min(calls.lookups++, answers.length - 1)];
      if (answer === 'error') throw new Error('keystore busy');
      return answer === 'key' ? 'the-key' : null;
    },
    create: async () => `new-key-${++calls.creates}`,
  };
  return { store, calls };
}

describe('the record key loader', () => {
  it('retries a failed lookup and finds the stored key; no new key is made', async () => {
    const { store, calls } = scriptedStore(['error', 'error', 'key']);
    await expect(recordKeyLoader(store)()).resolves.toBe('the-key');
    expect(calls).toEqual({ lookups: 3, creates: 0 });
  });

  it('gives up on a store that keeps failing without making a key, and asks again at the next use', async () => {
    // One load makes four lookups, the first and one after each of the three pauses (50, 250 and
    // 1000 ms), so the four errors use up the first load and the fifth answer meets the second.
    const { store, calls } = scriptedStore(['error', 'error', 'error', 'error', 'key']);
    const load = recordKeyLoader(store);
    await expect(load()).rejects.toBeInstanceOf(KeyUnavailableError);
    expect(calls.creates).toBe(0);
    await expect(load()).resolves.toBe('the-key');
  });

  it('makes one key when the store has none, for every caller at once, and keeps it', async () => {
    const { store, calls } = scriptedStore(['none']);
    const load = recordKeyLoader(store);
    // The three calls start before any lookup has answered, so equal keys show that they share one
    // pending promise.
    expect(await Promise.all([load(), load(), load()])).toEqual(['new-key-1', 'new-key-1', 'new-key-1']);
    expect(await load()).toBe('new-key-1');
    expect(calls).toEqual({ lookups: 1, creates: 1 });
  });
});
