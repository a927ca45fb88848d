// Each stored slice in turn damaged: that slice starts over, every other one comes back.
import { createFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { createAppServices } from '../services';
import { SLICE_FORMATS } from './sliceFormats';
import type { StoredSlice } from '../state/types';
import { act, screen } from '@testing-library/react-native';

import { sampleTree as written } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';
import { createTestServices, settle } from '../../test/testServices';

/**
 * The services the app itself runs on, with writes due after no delay. The address is on the local
 * machine, so no run depends on a real service.
 */
const start = (platform: FakePlatform) =>
  createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 0 });

type Damage = (platform: FakePlatform, slice: StoredSlice) => string;

const STORED = Object.keys(SLICE_FORMATS) as StoredSlice[];
/**
 * The slice after this one in the list, wrapping round: the last slice gets the first. This holds
 * for a list of two or more.
 */
const otherSlice = (slice: StoredSlice) => STORED[(STORED.indexOf(slice) + 1) % STORED.length];

/**
 * Each damage makes the text to store in place of the slice's record. The last two read what the
 * first run stored, so they may run only after its flush, and the sample tree must differ from the
 * initial state in each slice: persistence writes no record for an unchanged one.
 */
const damages: [string, Damage][] = [
  ['garbage', () => 'qwerty%%%'],
  ["another slice's record", (platform, slice) => platform.stored.get(`root:${otherSlice(slice)}`)!],
  ['a truncated record', (platform, slice) => platform.stored.get(`root:${slice}`)!.slice(0, 40)],
];

const cases = STORED.flatMap((slice) => damages.map(([name, damage]) => [slice, name, damage] as const));

describe('a damaged stored slice', () => {
  it.each(cases)(
    '%s replaced by %s: it starts at its initial value but for the parts found on disk, the others come back',
    async (slice, _, damage) => {
      const platform = createFakePlatform();
      // Taken from a device of its own, before its restore, so that it holds nothing of the run
      // under test.
      const initial = start(createFakePlatform()).store.getState();
      const first = start(platform);
      // Changes made before the restore is over are not written, so the sample tree has to wait
      // for it.
      await first.persistence.restored;
      first.store.dispatch({ type: '@@quarvel/RESTORE', slices: written });
      await first.persistence.flush();
      first.persistence.stop();
      platform.stored.set(`root:${slice}`, damage(platform, slice));

      const second = start(platform);
      await second.persistence.restored;
      // The flush also reads the parts that are left for after the restore; without it they would
      // be missing from the state compared below.
      await second.persistence.flush();
      const state = second.store.getState();
      // the records of its parts found on disk are its own, and come back with it
      const kept = Object.entries(SLICE_FORMATS[slice].parts ?? {})
        .filter(([, part]) => part.discovered)
        .map(([field]) => [field, (written[slice] as Record<string, unknown>)[field]]);
      expect(state).toEqual({ ...written, [slice]: { ...initial[slice], ...Object.fromEntries(kept) } });
    },
  );
});

describe('a start after a run that ended while busy', () => {
  it('shows the login screen without the busy layer over it', async () => {
    const platform = createFakePlatform();
    const first = start(platform);
    await first.persistence.restored;
    // The call gets no closing action, so the first run stops with the loader still asked for.
    first.store.dispatch({ type: 'POST_API', loader: true });
    await first.persistence.flush();
    first.persistence.stop();

    const services = createTestServices({ platform });
    const app = await renderApp(services);
    await app.untilRoutes('LoginPage');
    await act(() => settle(50));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
