// A stored unit list (one part of home): checked without being rebuilt, its unreadable tasks left
// out, refused when it is no list; the stored session's expiry in either form.
import { sampleTask, sampleTree } from '../../test/fixtures';
import { partFormat } from '../records/parts';
import { SLICE_FORMATS } from './sliceFormats';
import { decodeRecord, encodeRecord } from '../records/storedRecord';

/**
 * The format of a single unit's list, taken from home's `cacheData` part, so its schema and its
 * salvage step are tested without the whole home record.
 */
const unitList = partFormat(SLICE_FORMATS.home, 'cacheData');
const stored = (state: unknown) => JSON.stringify({ v: unitList.version, state });
/**
 * The doubtful task sits between two good ones, at index 1 of 3; the positions named in the
 * left-out message count from zero.
 */
const withTask = (task: unknown) => stored([sampleTask(1), task, sampleTask(3)]);
const { status: _, ...withoutStatus } = sampleTask(2);

describe('a stored unit list', () => {
  it('reads back as written, with every field the service sent, new ones included', () => {
    const list = [{ ...sampleTask(1), checklist_url: '/c/1', crew: ['a', 'b'] }, sampleTask(2)];
    expect(decodeRecord(unitList, encodeRecord(unitList, list))).toEqual({ readable: true, state: list });
  });

  it.each([
    ['a task without a status', withoutStatus],
    ['a task whose id is a record', { ...sampleTask(2), id: { n: 2 } }],
    ['a task whose template is missing', { ...sampleTask(2), template_id: null }],
    ['a task that is not a record', 'task 2'],
    ['an empty place in the list', null],
  ])('holding %s keeps the other tasks, and says which was left out', (_, task) => {
    expect(decodeRecord(unitList, withTask(task))).toEqual({
      readable: true,
      state: [sampleTask(1), sampleTask(3)],
      leftOut: expect.stringContaining('task 1 of 3'),
    });
  });

  // The salvage step hands on anything but an array untouched, so the refusal comes from the list
  // schema's own message. The version is checked before that, so it has to match here or the
  // reason would speak of the version instead.
  it.each([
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
    // An array has no `data`, `startDate` or `endDate`, which home's schema requires, so a bare
    // list cannot pass for the whole record.
    expect(decodeRecord(SLICE_FORMATS.home, stored([sampleTask(1)]))).toMatchObject({ readable: false });
  });
});

describe('the stored session', () => {
  const login = SLICE_FORMATS.login;
  const session = (expiry: unknown) =>
    JSON.stringify({ v: login.version, state: { token: { value: 'abc', expiry }, response: { id: 1 } } });

  it.each([
    ['a number', 1_900_000_000_000, 1_900_000_000_000],
    ['digit text, as some services send it', '1900000000000', 1_900_000_000_000],
  ])('keeps an expiry given as %s, as a number', (_, expiry, read) => {
    // The decoded state is the schema's output, not the parsed JSON, which is why the text
    // '1900000000000' comes back as the number 1900000000000.
    expect(decodeRecord(login, session(expiry))).toMatchObject({
      readable: true,
      state: { token: { value: 'abc', expiry: read } },
    });
  });

  it('refuses an expiry that is no time', () => {
    // Login has no salvage step, so one bad expiry refuses the whole session, token value
    // included.
    expect(decodeRecord(login, session('tomorrow'))).toMatchObject({ readable: false });
  });
});
