// The form's distance check on Android, its positions through expo-location's own JavaScript
// over the emulated native module.
import { act, screen } from '@testing-library/react-native';

import {
  alertTitles,
  answerAlert,
  choose,
  overallComponent,
  pressSubmit,
  taskParams,
} from '../../../test/form';
import { openFormOnAndroid, type OpenedOnAndroid } from '../../../test/native/androidApp';
import { androidDevice } from '../../../test/native/device';
import { fixArrives } from '../../../test/native/expoLocation';
import { settle } from '../../../test/testServices';
import { LOCATION_REFUSED } from '../failureMessages';

/**
 * An asset at latitude and longitude 0 keeps the distance easy to work out: a degree of latitude
 * is about 111 km, so 0.001 of one is well past the 50 m limit.
 */
const checked = taskParams({ validateLocation: 1, geoLocation: { latitude: 0, longitude: 0 } });
// about 111 m north of the asset
const AWAY = { latitude: 0.001, longitude: 0, accuracy: 5 };

/**
 * Reads which question a submission raises first, then answers Cancel, so that nothing is sent and
 * the form stays open.
 */
const titleAfterSubmit = (opened: OpenedOnAndroid) => {
  choose('Pass');
  pressSubmit();
  const [title] = alertTitles(opened.services);
  answerAlert(opened.services, title, 'Cancel');
  return title;
};

describe('the distance check on Android', () => {
  it('arms from the position watch when the device is 50 m or more from the asset', async () => {
    const opened = await openFormOnAndroid(checked, [overallComponent]);
    // The position is delivered after the form has opened, as it must reach a watch that is
    // already running.
    act(() => fixArrives(AWAY));
    expect(titleAfterSubmit(opened)).toBe('Location Warning');
  });

  // Each row gives the device's permission, the task's parameters and the notices expected. The
  // last row is refused too, yet expects none, because its task does not validate the location.
  it.each([
    ['refused earlier', { permission: 'denied' }, checked, [LOCATION_REFUSED]],
    [
      'refused when Home asked',
      { permission: 'undetermined', answer: 'denied' },
      checked,
      [LOCATION_REFUSED],
    ],
    ['granted when Home asked', { permission: 'undetermined', answer: 'granted' }, checked, []],
    [
      'refused, for a task that does not ask for it',
      { permission: 'denied' },
      taskParams({ validateLocation: 0 }),
      [],
    ],
  ] as const)(
    'with the permission %s, tells the inspector what it needs to',
    async (_, permission, params, told) => {
      // Set before the app opens, since the permission is looked at, or asked for, while it
      // starts.
      Object.assign(androidDevice().location, permission);
      const opened = await openFormOnAndroid(params, [overallComponent]);
      // Lets the permission's outcome reach the screen before the notices are read; an empty list
      // checked too early would prove nothing.
      await act(() => settle(20));
      expect(opened.services.platform.notices.briefs).toEqual(told);
      // the form stays usable: the submission goes on without the check
      expect(titleAfterSubmit(opened)).toBe('Are you sure?');
      expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeOnTheScreen();
    },
  );
});
