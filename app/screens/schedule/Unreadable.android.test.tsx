// The saved tasks that could not be read, on Android: kept (nothing deleted), and their records
// offered to the share sheet as stored, through React Native's Share (its ShareModule emulated).
import { screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { serviceForSuite } from '../../../server/testing';
import { sharedTexts } from '../../../test/native/reactNativeAndroid';
import { openHome, pressButton } from '../../../test/schedule';
import { untilDrawn } from '../../../test/testServices';

const server = serviceForSuite();

const ASIDE = [
  'aside:persist/actionQueue/8_23_0_:2027-05-12T07:30:00.000Z',
  'aside:persist/actionQueue/9_23_0_:1',
];

it('an unreadable saved task is kept, and its record goes to support as stored, sealed', async () => {
  // what the device holds for them: sealed text, whatever went wrong with it
  const sealed = ['A1b2C3d4+sealed/record==', 'Zz9Yy8+second/record=='];
  const { services, app } = await openHome(server, {
    prepare: ({ store, platform }) => {
      ASIDE.forEach((key, i) => platform.stored.set(key, sealed[i]));
      store.dispatch({
        type: '@@quarvel/RESTORE',
        slices: { persist: { isConnected: { status: true }, actionQueue: [], setAside: ASIDE } },
      });
    },
  });
  pressButton('Open menu');
  pressButton('Sync Now');
  await app.untilRoutes('Home', 'PendingTask');
  expect(screen.getByText('2 saved tasks could not be read')).toBeOnTheScreen();
  expect(screen.getByText(/Nothing is deleted\./)).toBeOnTheScreen();

  pressButton('Share with support');
  await untilDrawn();

  const [shared] = sharedTexts().slice(-1);
  // named by the device's day
  expect(shared.subject).toBe(`quarvel-unread-tasks-${dayjs().format('YYYY-MM-DD')}.txt`);
  for (const [i, key] of ASIDE.entries()) expect(shared.text).toContain(`${key}\n${sealed[i]}\n`);
  expect(shared.text).toMatch(/^Quarvel .+\n2 saved tasks that could not be read/);
  // nothing was removed by sharing
  expect(ASIDE.map((key) => services.platform.stored.get(key))).toEqual(sealed);
  expect(services.store.getState().persist.setAside).toEqual(ASIDE);
});
