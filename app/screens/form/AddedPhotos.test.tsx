/*
 * Renders the form with one uploaded photo and one kept on the device, then checks the photo strip
 * and the store behind it. The fixtures are dispatched into the store while the form is being
 * prepared, and the same opener serves the online and offline cases. The first suite checks that
 * both photos show whatever the link or the queue is doing. The second removes them one by one and
 * compares the strip with what the selectors return.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { selectAttachments, selectSavedPhotos } from '../../inspection/selectors';
import { answerAlert, openForm, overallComponent, photoComponent } from '../../../test/form';
import { pressButton } from '../../../test/schedule';
import type { TestServices } from '../../../test/testServices';

const server = serviceForSuite();

/**
 * Differs from the location in FILE, which is why the strip is expected to show the device's file
 * and not an address at the service.
 */
const UPLOADED = 'file:///camera/photo-1.jpg';
const KEPT = 'file:///camera/photo-2.jpg';

const FILE = { name: 'a1.jpg', location: 'company1/task/fx-1/a1.jpg', type: 'image/jpeg' };
/**
 * The uri is a stable address and not something an image can load. It has to be resolved to KEPT
 * before the thumbnail can show it.
 */
const KEPT_PHOTO = { uri: 'kept-photo:2', type: 'image/jpeg', name: 'photo-2.jpg' };

/** The fixture task with a photo uploaded while the link was up and one taken after it dropped (kept on the device). */
function withPhotos({ platform, store }: TestServices) {
  store.dispatch({ type: 'ADD_PHOTO', id: 'fx-1', path: UPLOADED, responsePath: FILE });
  // Puts the file behind the kept address, so that opening 'kept-photo:2' yields KEPT.
  platform.keptPhotos.set(KEPT_PHOTO.uri, KEPT);
  store.dispatch({
    type: 'SAVE_PHOTO',
    id: 'fx-1',
    path: KEPT_PHOTO.uri,
    assetId: 204,
    unitId: 11,
    payload: KEPT_PHOTO,
  });
}

/** The same task, then submitted offline: its submission waits in the queue. */
function queuedWithPhotos(services: TestServices) {
  withPhotos(services);
  // The queue entry carries both photos in different places: the uploaded one as an attachment of
  // the post data, the kept one in the entry's own photo list.
  services.store.dispatch({
    type: 'ADD_TO_ACTION_QUEUE',
    inspectionId: 'fx-1',
    postData: { observations: [], task_result: 'passed', notes: '', attachments: [FILE], completed_on: 1 },
    unitId: 11,
    assetId: 204,
    entryId: 'entry-1',
    photos: [KEPT_PHOTO],
  });
}

const thumbnail = (name: string) => within(screen.getByRole('button', { name })).getByTestId('thumbnail');
const thumbnailSource = (name: string) => thumbnail(name).props.source as unknown;
/**
 * The query variant returns an empty list when nothing matches, which the last step of the removal
 * test relies on.
 */
const shownPhotos = () => screen.queryAllByRole('button', { name: /^Photo \d+ of \d+$/ });

const openWithPhotos = (online: boolean, prepare: (services: TestServices) => void) =>
  openForm(server, { online, components: [photoComponent, overallComponent], prepare });

describe('the strip shows every photo the task carries, uploaded and waiting on the device', () => {
  it.each([
    ['offline, not yet submitted', false, withPhotos],
    ['online, not yet submitted', true, withPhotos],
    ['offline, its submission queued', false, queuedWithPhotos],
    ['online, its submission queued and not yet sent by the sync', true, queuedWithPhotos],
  ])('%s', async (_case, online, prepare) => {
    await openWithPhotos(online, prepare);
    // Kept addresses are resolved asynchronously, so the second thumbnail may have no source at
    // first and the check is repeated until it has.
    await waitFor(() => {
      expect(thumbnailSource('Photo 1 of 2')).toEqual({ uri: UPLOADED });
      expect(thumbnailSource('Photo 2 of 2')).toEqual({ uri: KEPT });
    });
  });
});

describe('removing a photo of a task not yet submitted', () => {
  /** Opens the photo in the viewer and confirms its removal, as the inspector does. */
  const remove = (services: TestServices, name: string) => {
    // The name must match the current numbering, since the total in the label changes with each
    // removal.
    fireEvent.press(screen.getByRole('button', { name }));
    pressButton('Remove photo');
    answerAlert(services, 'Remove Photo?', 'OK');
  };

  it.each([
    ['offline', false],
    ['online', true],
  ])('%s takes it out of the strip and out of what the form sends, one at a time', async (_case, online) => {
    const { services } = await openWithPhotos(online, withPhotos);
    await waitFor(() => expect(shownPhotos()).toHaveLength(2));
    const state = () => services.store.getState();

    // Uploaded photos come before kept ones, so the second is the kept photo. Its removal empties
    // the saved list and leaves the attachment alone.
    remove(services, 'Photo 2 of 2');
    await waitFor(() => expect(shownPhotos()).toHaveLength(1));
    expect(thumbnailSource('Photo 1 of 1')).toEqual({ uri: UPLOADED });
    expect(selectSavedPhotos(state(), 'fx-1')).toEqual([]);
    expect(selectAttachments(state(), 'fx-1')).toEqual([FILE]);

    // The remaining photo has been renumbered from 'Photo 1 of 2' to 'Photo 1 of 1'.
    remove(services, 'Photo 1 of 1');
    await waitFor(() => expect(shownPhotos()).toHaveLength(0));
    expect(selectAttachments(state(), 'fx-1')).toEqual([]);
  });
});
