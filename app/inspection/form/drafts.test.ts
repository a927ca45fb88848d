// A draft as the form keeps it: each keystroke in the store, written coalesced, one record per task.
import { createFakePlatform } from '../../../test/fakePlatform';
import { createAppServices } from '../../services';
import { draftAnswer, draftFields } from '../operations';
import { selectDraft, selectHasDraft } from '../selectors';
import { newCustomField } from '../submission/formRecord';

const start = () =>
  createAppServices({ platform: createFakePlatform(), apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 0 });

describe('a draft', () => {
  it('holds the answers in the order first given, the result and notes, the marks and the added fields', async () => {
    const { store, persistence } = start();
    await persistence.restored;
    store.dispatch(draftAnswer(4, 'Gauge', 'Low', '', { key: 'Gauge', kind: 'radio', answered: true }));
    store.dispatch(draftAnswer(4, 'Serial', 'SN', '', { key: 'Serial', kind: 'textbox', answered: true }));
    // A second answer to Gauge replaces the first in its place, ahead of Serial. It carries no
    // mark, so the earlier `radio` mark stays.
    store.dispatch(draftAnswer(4, 'Gauge', 'In range', 'sticks'));
    store.dispatch(
      draftAnswer(4, undefined, 'Fail', 'leaks', { key: 'overall', kind: 'radio', answered: true }),
    );
    // Emptying a text box takes its mark off but keeps its observation, with an empty value, in
    // the record.
    store.dispatch(draftAnswer(4, 'Serial', '', '', { key: 'Serial', kind: 'textbox', answered: false }));
    // The added field travels whole with the count of fields ever added, and the draft must return
    // both unchanged beside the template's answers.
    const field = { ...newCustomField(0), data: { param: 'Door', value: 'Sticks', comment: '' } };
    store.dispatch(draftFields(4, [field], 1));

    expect(selectDraft(store.getState(), 4)).toEqual({
      record: {
        observations: [
          { param: 'Gauge', value: 'In range', comment: 'sticks' },
          { param: 'Serial', value: '', comment: '' },
        ],
        taskResult: 'failed',
        notes: 'leaks',
      },
      customFields: [field],
      customCount: 1,
      answered: { Gauge: 'radio', overall: 'radio' },
    });
    expect(selectHasDraft(store.getState(), 4)).toBe(true);
    expect(selectHasDraft(store.getState(), 5)).toBe(false);
  });

  it("is written once for a burst of typing, to its own task's record alone", async () => {
    const platform = createFakePlatform();
    const services = createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 300 });
    await services.persistence.restored;
    // Another task's draft is stored first and the list of writes emptied, so that writing it
    // again during the burst would show up below.
    services.store.dispatch(draftAnswer(5, 'Notes', 'other task', ''));
    await services.persistence.flush();
    platform.writes.length = 0;

    let text = '';
    // Ten characters make ten dispatches, each carrying the whole text so far, as a text box
    // reports it.
    for (const key of 'SN-1234567') {
      text += key;
      services.store.dispatch(draftAnswer(4, 'Serial', text, ''));
    }
    // The wait outlasts the 300 ms debounce, so the burst's single write is done: task 4's own
    // record and the `drafts` record, with nothing for task 5.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(platform.writes).toEqual(['root:drafts/byTask/4', 'root:drafts']);
    services.persistence.stop();
  });
});
