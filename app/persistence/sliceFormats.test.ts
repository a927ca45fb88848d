// A stored unit list (one part of home): checked without being rebuilt, refused when damaged.
import { sampleTask, sampleTree } from '../../test/fixtures';
import { partFormat } from './parts';
import { SLICE_FORMATS } from './sliceFormats';
import { decodeRecord, encodeRecord } from './storedRecord';

/**
 * Takes its version from home and its schema from one entry of `cacheData`, so it describes a
 * single list and not the map around it.
 */
const unitList = partFormat(SLICE_FORMATS.home, 'cacheData');
/**
 * Builds the record text by hand, so that broken states can be put into it as they are.
 */
const stored = (state: unknown) => JSON.stringify({ v: unitList.version, state });
/**
 * The task under test sits between two good ones, at index 1; the reasons count from zero, hence
 * 'task 1' below.
 */
const withTask = (task: unknown) => stored([sampleTask(1), task, sampleTask(3)]);
const { status: _, ...withoutStatus } = sampleTask(2);

describe('a stored unit list', () => {
  it('reads back as written, with every field the service sent, new ones included', () => {
    // The two extra fields survive because the custom schema checks the list and hands back the
    // same input.
    const list = [{ ...sampleTask(1), checklist_url: '/c/1', crew: ['a', 'b'] }, sampleTask(2)];
    expect(decodeRecord(unitList, encodeRecord(unitList, list))).toEqual({ readable: true, state: list });
  });

  // The first five rows are lists whose second place fails the task check; the last three are not
  // arrays, so no position is given.
  it.each([
    ['a task without a status', withTask(withoutStatus), 'task 1'],
    ['a task whose id is a record', withTask({ ...sampleTask(2), id: { n: 2 } }), 'task 1'],
    ['a task whose template is missing', withTask({ ...sampleTask(2), template_id: null }), 'task 1'],
    ['a task that is not a record', withTask('task 2'), 'task 1'],
    ['an empty place in the list', withTask(null), 'task 1'],
    ["home's own record", encodeRecord(SLICE_FORMATS.home, { ...sampleTree.home, data: {} }), 'not a list'],
    ["the tickets' record", encodeRecord(SLICE_FORMATS.ticket, sampleTree.ticket), 'not a list'],
    ['no state', stored(null), 'not a list'],
  ])('holding %s is refused, and says where', (_, text, where) => {
    expect(decodeRecord(unitList, text)).toEqual({
      readable: false,
      reason: expect.stringContaining(where),
    });
  });

  it("is refused in the place of home's own record", () => {
    // A bare list has none of the fields home's schema requires, such as `startDate`.
    expect(decodeRecord(SLICE_FORMATS.home, stored([sampleTask(1)]))).toMatchObject({ readable: false });
  });
});
