// Kept photos on Android through expo-file-system and expo-crypto over their emulated native
// modules: sealed by the record key when kept, opened only to be shown or uploaded, and a photo
// kept in the clear by an earlier version still opens and goes up; the service gets the bytes the
// camera wrote.
import { serviceForSuite } from '../../server/testing';
import { inspector, submission, submitForm, todaysTasks, SOUTH } from '../../test/inspection';
import { androidDevice, CACHE, DOCUMENTS } from '../../test/native/device';
import { startAndroidPlatform } from '../../test/native/startApp';
import type { TestServices } from '../../test/testServices';
import { connectionState, handlePhotoUpload, sendSubmission } from '../inspection/operations';
import { photoAddress } from '../service/apiClient';
import { selectSession } from '../session/selectors';
import type { StoredFile } from '../inspection/types';
import { fromBase64 } from './base64';
import { createFakePlatform } from '../../test/fakePlatform';
import type { UploadFiles } from './types';

const server = serviceForSuite();

/** A JPEG by its first bytes, the rest a pattern: a phone photo's size. */
function jpegBytes(seed: number, length = 300 * 1024): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let b = 0; b < length; b++) bytes[b] = (b * 31 + seed) & 0xff;
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

const JPEG_START = [0xff, 0xd8, 0xff];
const hasJpegStart = (bytes: Uint8Array) =>
  bytes.some((_, at) => JPEG_START.every((byte, i) => bytes[at + i] === byte));

function cameraFile(name: string, bytes: Uint8Array): string {
  androidDevice().disk.directories.add(`${CACHE}Camera`);
  androidDevice().disk.files.set(`${CACHE}Camera/${name}`, bytes);
  return `file://${CACHE}Camera/${name}`;
}

const onDisk = (uri: string) =>
  androidDevice().disk.files.get(decodeURIComponent(uri.replace('file://', '')));

/** React Native's upload, as its network module reads a part's address: a data: URL or a file. */
const streamedAsNative: UploadFiles = {
  async append(form, field, file) {
    const bytes = file.uri.startsWith('data:') ? fromBase64(file.uri.split(',')[1]) : onDisk(file.uri);
    if (!bytes) throw new Error(`no photo file at ${file.uri}`);
    form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }), file.name);
  },
};

async function storedBytes(services: TestServices, file: StoredFile): Promise<Uint8Array> {
  const token = selectSession(services.store.getState()).media_token;
  const reply = await fetch(photoAddress(server.apiBase, file.location, token));
  expect(reply.status).toBe(200);
  return new Uint8Array(await reply.arrayBuffer());
}

describe('kept photos on Android', () => {
  it('are sealed when kept, the camera file removed, and open to the bytes the camera wrote', async () => {
    const photos = startAndroidPlatform().photoFiles;
    const taken = jpegBytes(1);
    const camera = cameraFile('0001.jpg', taken);

    const kept = await photos.keep(camera);

    expect(onDisk(camera)).toBeUndefined();
    const stored = onDisk(kept)!;
    expect(stored.length).toBeGreaterThan(taken.length);
    expect(hasJpegStart(stored)).toBe(false);
    // a start later: the key is looked up afresh
    const opened = await startAndroidPlatform().photoFiles.open(kept);
    expect(opened).toMatch(/^data:image\/jpeg;base64,/);
    expect(fromBase64(opened!.split(',')[1])).toEqual(taken);
  });

  it('a damaged sealed photo does not open, and an empty one is none', async () => {
    const photos = startAndroidPlatform().photoFiles;
    const damaged = await photos.keep(cameraFile('0002.jpg', jpegBytes(2)));
    const bytes = onDisk(damaged)!;
    bytes[bytes.length - 1] ^= 1;
    await expect(photos.open(damaged)).rejects.toThrow();
    const empty = await photos.keep(cameraFile('0003.jpg', jpegBytes(3)));
    androidDevice().disk.files.set(empty.replace('file://', ''), new Uint8Array());
    await expect(photos.open(empty)).resolves.toBeNull();
  });

  it('a queued form goes with byte-identical photos: one sealed now, one kept in the clear by the earlier version', async () => {
    const platform = Object.assign(createFakePlatform(), {
      photoFiles: startAndroidPlatform().photoFiles,
      uploadFiles: streamedAsNative,
    });
    const services = await inspector(server, { online: true, platform });
    const [task] = await todaysTasks(services, SOUTH, 'pending');
    services.store.dispatch(connectionState(false));
    const fresh = jpegBytes(3);
    const sealedAddress = await services.platform.photoFiles.keep(cameraFile('0003.jpg', fresh));
    // what the earlier version kept: the camera's bytes, copied as they were into documents/photos
    const older = jpegBytes(4);
    const legacyAddress = `file://${DOCUMENTS}photos/mc2x1k-0.jpg`;
    androidDevice().disk.files.set(`${DOCUMENTS}photos/mc2x1k-0.jpg`, older);
    for (const [address, name] of [
      [sealedAddress, 'new.jpg'],
      [legacyAddress, 'old.jpg'],
    ]) {
      const photo = { uri: address, type: 'image/jpeg', name };
      services.store.dispatch(handlePhotoUpload(task.id, task.asset_id, SOUTH, address, photo, () => {}));
    }
    await submitForm(services.store, task, SOUTH, submission());
    const [entry] = services.store.getState().persist.actionQueue;
    expect(await services.platform.photoFiles.open(legacyAddress)).toBe(legacyAddress);

    services.store.dispatch(connectionState(true));
    const attached: StoredFile[] = [];
    const unsubscribe = services.store.subscribe(() => {
      const queued = services.store.getState().persist.actionQueue.find((e) => e.entryId === entry.entryId);
      if (queued?.data.attachments) attached.splice(0, attached.length, ...queued.data.attachments);
    });
    const outcome = await services.store.dispatch(sendSubmission(entry.entryId));
    unsubscribe();

    expect(outcome.kind).toBe('accepted');
    expect(attached).toHaveLength(2);
    expect(await storedBytes(services, attached[0])).toEqual(fresh);
    expect(await storedBytes(services, attached[1])).toEqual(older);
    // both kept files go once the service has the form
    expect(onDisk(sealedAddress)).toBeUndefined();
    expect(onDisk(legacyAddress)).toBeUndefined();
  });
});
