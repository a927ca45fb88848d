/*
 * Supplies ready-made app data for tests: tasks built on demand, one signed-in session and a
 * filled state tree made from both. The tree puts tasks 1, 2 and 3 into the three home lists, so a
 * mix-up between those lists shows, and its login slice takes the token and expiry from the
 * session, so the two agree. The session and the tree are single shared objects, so a test that
 * changes one changes it for later users of the same module instance. The history times are
 * computed once, when the module loads; most other values are fixed.
 */
import type { Task } from '../app/inspection/types';
import type { RootState } from '../app/state/types';

/** A task record with every field the screens read; `id` varies what needs to vary. */
export function sampleTask(id: number): Task {
  // The fields follow from id by arithmetic, so equal ids give equal tasks, each in a new object.
  // For id 3 the remainder by 3 is 0, so status is 'completed', the date is 1700000180000,
  // asset_id is 103 and validate_location is 1. For id 2 the status is 'pending' and
  // validate_location is 0. Six consecutive ids thus cover every pairing of status and location
  // check, and rising ids give dates one minute apart.
  return {
    id,
    date: 1700000000000 + id * 60000,
    status: id % 3 ? 'pending' : 'completed',
    result_status: 'pending',
    template_id: 3,
    schedule_name: `Weekly round ${id}`,
    asset_id: 100 + id,
    asset_code: `AST-${id}`,
    asset_name: 'Fire extinguisher, 6 kg foam, east stairwell',
    asset_location: 'Block B, level 2, next to the service lift',
    asset_geo_location: { latitude: 48.1 + id / 1e6, longitude: 11.5 },
    category_name: 'Fire safety',
    department_name: 'Facilities',
    validate_location: id % 2,
  };
}

/** A session as the service replies to a sign-in, with the secrets that must never be stored in clear. */
export const sampleSession = {
  status: 1,
  token: 'bearer-abc.def.ghi',
  expires_at: 4102444800000,
  media_token: 'media-xyz',
  company: { id: 1 },
  name: 'Ines Inspector',
};

/** A value for every slice, each unlike its initial one. */
export const sampleTree: RootState = {
  ticket: {
    files: { 11: [{ name: 'a.jpg', location: 'c1/t/a.jpg' }] },
    listTicket: [{ id: 7 }],
    ticketDetails: { name: 'Leak' },
    ticketDetailsOf: { ticketId: 7, unitId: 11, accessType: 'unit' },
    ticketCost: { total_cost: 12 },
    ticketHistory: [],
    notification: { ticket: [1, 2] },
  },
  home: {
    data: { 11: [sampleTask(1)] },
    cacheData: { 11: [sampleTask(2)] },
    monthData: { 11: [sampleTask(3)] },
    startDate: '1700000000000',
    endDate: '1700086399999',
  },
  fetchParticular: { data: [{ id: 3 }], template: { 3: [{ component_type: 'valve' }] } },
  persist: {
    isConnected: { status: true },
    actionQueue: [
      {
        entryId: '9@1',
        photos: [{ uri: 'kept-photo:1', type: 'image/jpeg', name: '1.jpg' }],
        inspectionId: 9,
        unitId: 11,
        assetId: 109,
        data: { observations: [], task_result: 'passed', notes: 'ü ok', attachments: [], completed_on: 1 },
      },
    ],
  },
  backgroundSend: { last: { at: 1_810_000_000_000, sent: 2, notSent: 1 } },
  inspectForm: { loader: false },
  login: { token: { value: sampleSession.token, expiry: sampleSession.expires_at }, response: sampleSession },
  photoStore: { savedPhotos: { 9: [{ uri: 'file:///p/1.jpg', type: 'image/jpeg', name: '1.jpg' }] }, 9: [] },
  inspectionReport: { result: { 5: { notes: 'fine' } } },
  formFields: { isSubmitted: true, valve: { radio: true } },
  drafts: {
    byTask: {
      4: {
        record: {
          observations: [{ param: 'Valve', value: 'Open', comment: 'ü' }],
          taskResult: '',
          notes: '',
        },
        customFields: [],
        customCount: 0,
        answered: { valve: 'radio' },
      },
    },
  },
  // within the last 30 days of any run: a start drops what is older
  history: {
    sent: {
      '8_40_1': {
        entryId: '8@1',
        inspectionId: 8,
        scheduleName: 'Daily ü',
        assetCode: 'NP-01',
        savedAt: Date.now() - 3 * 3600e3,
        photos: 2,
        sentBy: 'background',
        outcome: { kind: 'accepted', at: Date.now() - 3600e3 },
      },
      '7_40_1': {
        entryId: '7@1',
        inspectionId: 7,
        savedAt: Date.now() - 50 * 3600e3,
        photos: 0,
        sentBy: 'app',
        outcome: { kind: 'refused', at: Date.now() - 48 * 3600e3, words: 'Task is locked' },
      },
    },
  },
  department: { listDepartment: [{ id: 1, name: 'Facilities' }] },
  asset: { listAssetCategory: [{ id: 2, name: 'Pumps' }], listAsset: [{ id: 3, name: 'Pump 3' }] },
  user: { listUser: [{ id: 4, name: 'Sam' }] },
};
