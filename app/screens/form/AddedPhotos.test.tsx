import { screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { openForm, overallComponent, photoComponent } from '../../../test/form';
import type { TestServices } from '../../../test/testServices';

const server = serviceForSuite();

const UPLOADED = 'file:///camera/photo-1.jpg';
const KEPT = 'file:///camera/photo-2.jpg';

/**
 * The fixture task with a photo uploaded while the link was up and one taken after it dropped
 * (kept on the device), then submitted offline.
 */
function queueWithPhotos({ platform, store }: TestServices) {
  const file = { name: 'a1.jpg', location: 'company1/task/fx-1/a1.jpg', type: 'image/jpeg' };
  store.dispatch({ type: 'ADD_PHOTO', id: 'fx-1', path: UPLOADED, responsePath: file });
  const kept = { uri: 'kept-photo:2', type: 'image/jpeg', name: 'photo-2.jpg' };
  platform.keptPhotos.set(kept.uri, KEPT);
  store.dispatch({ type: 'SAVE_PHOTO', id: 'fx-1', path: kept.uri, assetId: 204, unitId: 11, payload: kept });
  store.dispatch({
    type: 'ADD_TO_ACTION_QUEUE',
    inspectionId: 'fx-1',
    postData: { observations: [], task_result: 'passed', notes: '', attachments: [file], completed_on: 1 },
    unitId: 11,
    assetId: 204,
    entryId: 'entry-1',
    photos: [kept],
  });
}

const thumbnailSource = (name: string) =>
  within(screen.getByRole('button', { name })).getByTestId('thumbnail').props.source as unknown;

describe('a task whose submission waits in the queue', () => {
  it.each([
    ['offline', false],
    ['online, before the sync has sent it', true],
  ])('shows every photo it carries %s', async (_case, online) => {
    await openForm(server, {
      online,
      components: [photoComponent, overallComponent],
      prepare: queueWithPhotos,
    });
    await waitFor(() => {
      expect(thumbnailSource('Photo 1 of 2')).toEqual({ uri: UPLOADED });
      expect(thumbnailSource('Photo 2 of 2')).toEqual({ uri: KEPT });
    });
  });
});
