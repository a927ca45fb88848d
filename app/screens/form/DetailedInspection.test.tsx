/*
 * Opens the inspection form inside the whole app and checks what a press on "SUBMIT" leads to:
 * which question is asked, what body is queued or sent, and which screen is left showing. Most
 * tests run offline, where a confirmed submission stays in the store's action queue and can be
 * read as plain data; the last group goes online against a test service and also checks its
 * requests and failures. The tests share a small set of steps: prepare the store or platform
 * before the form opens, answer the fields, submit, then answer the alert by its title. The order
 * matters, because the form takes in its position and any queued answers as it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { QUEUED_AFTER_FAILURE } from '../../inspection/operations';
import { selectActionQueue } from '../../inspection/selectors';
import type { SubmissionBody, TemplateComponent } from '../../inspection/types';
import {
  alertTitles,
  answerAlert,
  choose,
  openForm,
  overallComponent,
  photoComponent,
  pressSubmit,
  radioComponent,
  taskParams,
  textComponent,
  type FormOptions,
} from '../../../test/form';
import { nextFrame, pressButton, taskRequests, type OpenedHome } from '../../../test/schedule';
import { settle, type TestServices } from '../../../test/testServices';

/**
 * One service serves the tests of this suite. Faults and the request log live on it, so a test
 * that counts requests has to clear the log first.
 */
const server = serviceForSuite();

/**
 * Mean radius of the earth in metres. Moving along a meridian makes the distance simply radius
 * times angle, so no cosine of the latitude is needed: 50 m is 50 / 6371000 radians, about 0.00045
 * degrees.
 */
const EARTH_RADIUS_M = 6371e3;
/** A device position `meters` north of (0, 0), where the fixture task's asset stands. */
const northOfOrigin = (meters: number) => ({
  latitude: (meters / EARTH_RADIUS_M) * (180 / Math.PI),
  longitude: 0,
});

/**
 * One component of each kind the form shows. The photo component takes no answer of its own: the
 * form counts as complete without a picture, and nothing about it appears among the observations.
 */
const TEMPLATE: TemplateComponent[] = [
  radioComponent('Gauge', ['In range', 'Low']),
  textComponent('Serial number'),
  photoComponent,
  overallComponent,
];

/** The form offline, so that a confirmed submission lands in the queue for the test to read. */
const offlineForm = (options: FormOptions = {}) =>
  openForm(server, { online: false, components: TEMPLATE, ...options });

/** Submits and confirms; resolves with the body that was queued, once the form gave way to Home. */
async function submitQueued({ services, app }: OpenedHome): Promise<SubmissionBody> {
  pressSubmit();
  answerAlert(services, 'Are you sure?', 'OK');
  // Read straight after "OK" and before the wait for Home: offline, the entry is in the queue as
  // soon as the question is answered. The length check also catches a submission queued twice.
  const queue = selectActionQueue(services.store.getState());
  expect(queue).toHaveLength(1);
  await app.untilRoutes('Home');
  return queue[0].data;
}

/**
 * Answers what completeness asks of `TEMPLATE`: the choice, the text and the overall result. The
 * photo component is left alone on purpose, as it is not required.
 */
const answerTemplate = () => {
  choose('In range');
  fireEvent.changeText(screen.getByLabelText('Serial number'), 'SN-77');
  choose('Pass');
};

/**
 * Fills the row that "ADD FIELD" has just appended. The rows share their labels, so the last match
 * is the new one: after a second press there are two titles and `at` is 1. An empty `comment`
 * leaves the box untouched instead of typing an empty text.
 */
const addField = (title: string, condition: string, comment = '') => {
  pressButton('ADD FIELD');
  const fields = screen.getAllByLabelText('Title');
  const at = fields.length - 1;
  fireEvent.changeText(fields[at], title);
  fireEvent.changeText(screen.getAllByLabelText('Condition')[at], condition);
  if (comment) fireEvent.changeText(screen.getAllByLabelText('Comments')[at], comment);
};

describe('answers', () => {
  it('replace their observation where it stands, keeping the order of first reports', async () => {
    const opened = await offlineForm();
    // Gauge is reported first and Serial number second, and both are then changed. Each new value
    // must land in the place of the old one, and the comment typed between the two choices has to
    // survive the second choice. The overall result does not join the list: its choice becomes
    // `task_result` and its comment becomes `notes`.
    choose('Low');
    fireEvent.changeText(screen.getByLabelText('Serial number'), 'SN-1');
    fireEvent.changeText(screen.getByLabelText('Comment on Gauge'), 'needle sticks');
    choose('In range');
    fireEvent.changeText(screen.getByLabelText('Serial number'), 'SN-2');
    choose('Pass');
    fireEvent.changeText(screen.getByLabelText('Comment on Overall result'), 'fine');

    expect(await submitQueued(opened)).toMatchObject({
      observations: [
        { param: 'Gauge', value: 'In range', comment: 'needle sticks' },
        { param: 'Serial number', value: 'SN-2', comment: '' },
      ],
      task_result: 'passed',
      notes: 'fine',
    });
  });

  it('the body: observations, then the added fields; attachments from the uploaded photos; the time of the press', async () => {
    const stored = { name: 'a.jpg', location: 'company1/task/fx-1/a.jpg' };
    // The photo goes into the store before the form opens, as one uploaded earlier for the same
    // task, `fx-1`. What the body takes from it is the service's answer, `responsePath`, and not
    // the local path.
    const opened = await offlineForm({
      prepare: ({ store }) =>
        store.dispatch({ type: 'ADD_PHOTO', id: 'fx-1', path: 'file:///a.jpg', responsePath: stored }),
    });
    answerTemplate();
    // Two fields with the same title on purpose: added fields are not merged by title, so both
    // must come through, in the order they were added.
    addField('Door', 'Sticks', 'needs oil');
    addField('Door', 'Scratched');
    const before = Date.now();
    const body = await submitQueued(opened);

    expect(body).toEqual({
      observations: [
        { param: 'Gauge', value: 'In range', comment: '' },
        { param: 'Serial number', value: 'SN-77', comment: '' },
        { param: 'Door', value: 'Sticks', comment: 'needs oil' },
        { param: 'Door', value: 'Scratched', comment: '' },
      ],
      task_result: 'passed',
      notes: '',
      attachments: [stored],
      completed_on: expect.any(Number),
    });
    // The exact time cannot be known, so it is held between a reading before the press and one
    // after it. Both ends are inclusive because everything may happen within one millisecond.
    expect(body.completed_on).toBeGreaterThanOrEqual(before);
    expect(body.completed_on).toBeLessThanOrEqual(Date.now());
  });

  it('the body carries the position asked for when the form opened', async () => {
    const at = { latitude: 52.5441, longitude: 13.3907 };
    // The device is moved in `prepare`, before the form mounts, because the position is asked for
    // on opening. The body must carry these same two numbers.
    const opened = await offlineForm({ prepare: ({ platform }) => platform.movePosition(at) });
    answerTemplate();
    expect((await submitQueued(opened)).assignee_geo_location).toEqual(at);
  });
});

describe('completeness', () => {
  // Each row gives a name, whether the form should count as complete, the components of the
  // template, and the steps that answer them. The row's own components replace `TEMPLATE` through
  // the options.
  it.each<[string, boolean, TemplateComponent[], () => void]>([
    ['only the overall result, chosen', true, [overallComponent], () => choose('Fail')],
    ['only photo components', false, [photoComponent], () => undefined],
    [
      'a comment without a choice',
      false,
      [radioComponent('Gauge'), overallComponent],
      () => {
        // Everything else is answered, so the missing choice alone must hold the form back; a
        // comment does not count as an answer.
        fireEvent.changeText(screen.getByLabelText('Comment on Gauge'), 'cannot see it');
        choose('Pass');
      },
    ],
    [
      'a text box emptied again',
      false,
      [textComponent('Serial number'), overallComponent],
      () => {
        fireEvent.changeText(screen.getByLabelText('Serial number'), 'SN-1');
        // The first text makes an observation, and the empty one must undo its effect: a component
        // reported once but now blank counts as unanswered.
        fireEvent.changeText(screen.getByLabelText('Serial number'), '');
        choose('Pass');
      },
    ],
    [
      'an added field with a condition and no title',
      false,
      [overallComponent],
      () => {
        choose('Pass');
        // The overall result is chosen first, which would be enough by itself. Adding a field
        // brings a new duty: it needs its title as well as its condition.
        addField('', 'Loose');
      },
    ],
    [
      'an added field whose title is only spaces',
      false,
      [overallComponent],
      () => {
        choose('Pass');
        // Three spaces are a text of length 3, so a plain check for an empty string would let them
        // pass; the title must hold something besides spaces.
        addField('   ', 'Loose');
      },
    ],
    [
      'every component answered on a template without an overall result',
      false,
      [radioComponent('Gauge', ['In range', 'Low']), textComponent('Serial number')],
      () => {
        // Both components have their answers, yet the form stays incomplete: a submission needs an
        // overall result, and this template offers no place to give one.
        choose('In range');
        fireEvent.changeText(screen.getByLabelText('Serial number'), 'SN-77');
      },
    ],
    [
      'every component and added field answered',
      true,
      TEMPLATE,
      () => {
        answerTemplate();
        addField('Door', 'Sticks');
      },
    ],
  ])('%s: complete %s', async (_case, complete, components, answer) => {
    const { services } = await offlineForm({ components });
    answer();
    pressSubmit();
    // Comparing the whole list shows that one alert came and the other did not; a complete form
    // must not also be told to fill in its report.
    expect(alertTitles(services)).toEqual([
      complete ? 'Are you sure?' : 'Please complete inspection report!',
    ]);
  });

  it('after "SUBMIT" an unanswered component shows as not filled, also when it has a comment', async () => {
    await offlineForm({ components: [radioComponent('Gauge'), radioComponent('Pin'), overallComponent] });
    fireEvent.changeText(screen.getByLabelText('Comment on Gauge'), 'cannot see it');
    // Both radio components offer "Good", so the index picks the second one, Pin. Gauge has a
    // comment only, and the overall result has nothing.
    choose('Good', 1);
    // Checked before the press, since the marks must wait for the first try to submit and not
    // greet an inspector who has only begun.
    expect(screen.queryByText('Not filled')).toBeNull();
    pressSubmit();
    expect(within(screen.getByTestId('form-field-Gauge')).getByText('Not filled')).toBeOnTheScreen();
    expect(within(screen.getByTestId('form-field-Pin')).queryByText('Not filled')).toBeNull();
    expect(
      within(screen.getByTestId('form-field-manualPassOrFail')).getByText('Not filled'),
    ).toBeOnTheScreen();
  });

  // Door is removed and Window stays, with its title and condition still in place. Its mark is
  // gone, so after "SUBMIT" it reads "Not filled", while the completeness check goes by the
  // fields' contents and still lets the question come up.
  it('removing an added field clears the marks of the others: they show not filled, the form stays complete', async () => {
    const { services } = await offlineForm({ components: [overallComponent] });
    choose('Pass');
    addField('Door', 'Sticks');
    addField('Window', 'Cracked');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Door' }));
    answerAlert(services, 'Remove this field?', 'OK');
    expect(screen.getAllByLabelText('Title').map((input) => input.props.value)).toEqual(['Window']);

    pressSubmit();
    expect(screen.getByText('Not filled')).toBeOnTheScreen();
    expect(alertTitles(services)).toEqual(['Are you sure?']);
  });
});

describe('submitting', () => {
  it('a double press on "SUBMIT" asks once and queues once', async () => {
    const { services, app } = await offlineForm({ components: [overallComponent] });
    choose('Pass');
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    expect(alertTitles(services)).toEqual(['Are you sure?']);
    answerAlert(services, 'Are you sure?', 'OK');
    // Pressed once more after the answer, while the form may still be on its way out. The queue is
    // counted now and again on Home, so an entry added late would show as well.
    fireEvent.press(submit);
    expect(selectActionQueue(services.store.getState())).toHaveLength(1);
    await app.untilRoutes('Home');
    expect(selectActionQueue(services.store.getState())).toHaveLength(1);
  });

  it('two presses of "SUBMIT" before the screen draws again ask once and queue once', async () => {
    const { services, app } = await offlineForm({ components: [overallComponent] });
    choose('Pass');
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    // One `act` around both presses holds back the redraw between them, so the second press still
    // runs the handler of the first render. A guard kept only in rendered state would not have
    // changed yet and would ask twice.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    expect(alertTitles(services)).toEqual(['Are you sure?']);
    // every question shown answered as a hurried inspector would
    for (const shown of services.platform.notices.state().alerts) {
      act(() => services.platform.notices.press(shown.id, 'OK'));
    }
    await app.untilRoutes('Home');
    expect(selectActionQueue(services.store.getState())).toHaveLength(1);
  });

  it('offline: "Task saved successfully", back on the Home below, and the task opens view-only', async () => {
    const { services, app } = await offlineForm({ components: [overallComponent] });
    // Each entry in the navigation has its own key. Keeping the key of the first Home lets the
    // test tell a return to it from a new Home put in its place, which the route names alone would
    // not show.
    const homeBelow = app.entries()[0].key;
    choose('Pass');
    pressSubmit();
    answerAlert(services, 'Are you sure?', 'OK');
    // the Home it was opened from, not one more
    await app.untilRoutes('Home');
    expect(app.entries()[0].key).toBe(homeBelow);
    expect(services.platform.notices.briefs).toEqual(['Task saved successfully']);

    // The same task is opened again while its submission is still in the queue. That entry is what
    // makes the form view-only: "SUBMIT" stays but is disabled, and the buttons that add fields or
    // photos are not drawn.
    app.stack.navigate('DetailedInspection', taskParams());
    await screen.findByText('Particulars & Observations');
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ADD FIELD' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
  });

  it('"Cancel" on the question sends nothing and lets "SUBMIT" be pressed again', async () => {
    const { services } = await offlineForm({ components: [overallComponent] });
    choose('Pass');
    pressSubmit();
    answerAlert(services, 'Are you sure?', 'Cancel');
    expect(selectActionQueue(services.store.getState())).toEqual([]);
    // The second press must bring the question back. The list then holds a single title, which
    // also shows that the cancelled alert was taken away.
    pressSubmit();
    expect(alertTitles(services)).toEqual(['Are you sure?']);
  });
});

describe('the location warning', () => {
  const params = taskParams({ validateLocation: 1 });
  // Wrapped in `act` because the open form reacts to the new position, and its update has to be
  // done before the next press.
  const moveTo = (services: TestServices, meters: number) =>
    act(() => services.platform.movePosition(northOfOrigin(meters)));
  // Tells which question "SUBMIT" brings up, then cancels it. The cancel sends nothing and frees
  // the button, so one test can ask again after each move of the device. The title is read first
  // because answering removes the alert.
  const askedAfterSubmit = (services: TestServices) => {
    pressSubmit();
    const [title] = alertTitles(services);
    answerAlert(services, title, 'Cancel');
    return title;
  };

  it('arms at 50 m, not at 49.9 m, and stays armed when the device comes near', async () => {
    const { services } = await offlineForm({ components: [overallComponent], params });
    choose('Pass');
    // The asset stands at (0, 0), so the three moves put the device 49.9 m, 50 m and 3 m away. The
    // limit itself counts as too far. The last move shows that the warning is not worked out
    // afresh for each press: having been 50 m away once is enough.
    moveTo(services, 49.9);
    expect(askedAfterSubmit(services)).toBe('Are you sure?');
    moveTo(services, 50);
    expect(askedAfterSubmit(services)).toBe('Location Warning');
    moveTo(services, 3);
    expect(askedAfterSubmit(services)).toBe('Location Warning');
  });

  it.each([
    ['a task that does not ask for it', taskParams({ validateLocation: 0 })],
    ['a task without an asset position', taskParams({ validateLocation: 1, geoLocation: null })],
  ])('never arms for %s', async (_case, taskOf) => {
    const { services } = await offlineForm({ components: [overallComponent], params: taskOf });
    choose('Pass');
    // Far beyond the 50 m limit, so distance cannot be what keeps the warning away; what does is
    // the task's setting in one row and the lack of a position to measure from in the other.
    moveTo(services, 5000);
    expect(askedAfterSubmit(services)).toBe('Are you sure?');
  });

  it('a task without an asset position offers no directions', async () => {
    await offlineForm({ params: taskParams({ geoLocation: null }) });
    expect(screen.getByRole('button', { name: /^Get directions/ })).toBeDisabled();
  });
});

describe('leaving', () => {
  it('"Cancel Inspection?" OK empties the uploaded photos, keeps the ones taken offline, and returns to the calendar it came from', async () => {
    const saved = { uri: 'file:///kept/b.jpg', type: 'image/jpeg', name: 'b.jpg' };
    const { services, app } = await offlineForm({
      params: taskParams({ fromCalendar: true }),
      // The store keeps two lists for a task: uploaded photos under its own id, and photos still
      // waiting to be sent under `savedPhotos`. One photo goes into each, so the test can show
      // that leaving empties the first and spares the second.
      prepare: ({ store }) => {
        store.dispatch({
          type: 'ADD_PHOTO',
          id: 'fx-1',
          path: 'file:///a.jpg',
          responsePath: { location: 'l' },
        });
        store.dispatch({
          type: 'SAVE_PHOTO',
          id: 'fx-1',
          path: saved.uri,
          assetId: 204,
          unitId: 11,
          payload: saved,
        });
      },
    });
    // Both ways out ask the same question. The first is answered with "Cancel" and must leave the
    // form open; the second, through "Back", is confirmed.
    pressButton('CANCEL');
    answerAlert(services, 'Cancel Inspection?', 'Cancel');
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
    pressButton('Back');
    answerAlert(services, 'Cancel Inspection?', 'OK');
    await app.untilRoutes('Home', 'Calender');
    // The calendar needs its unit to know what to show, so the name of the route alone would not
    // prove a proper return.
    expect(app.entries()[1].params).toEqual({ unitId: 11 });
    const { photoStore } = services.store.getState();
    expect(photoStore['fx-1']).toEqual([]);
    expect(photoStore.savedPhotos['fx-1']).toEqual([saved]);
  });
});

describe('photos', () => {
  it('without the camera permission the alert shows and no camera opens', async () => {
    const { services, app } = await offlineForm({
      prepare: ({ platform }) => {
        // Withdrawn before the form opens; the form itself opens all the same, and the refusal
        // shows only when the photo button is pressed.
        platform.granted.camera = false;
      },
    });
    pressButton('Take a photo');
    // Nothing is expected to open, so there is no route to wait for. The pause and the frame give
    // a camera opened by mistake the time to appear before the routes are compared.
    await act(() => settle(10));
    await nextFrame();
    expect(services.platform.notices.state().alerts).toMatchObject([
      {
        title: 'Camera permission denied',
        message: 'Please enable camera permissions in app settings',
        buttons: [{ text: 'OK' }],
      },
    ]);
    expect(app.routes()).toEqual(['Home', 'DetailedInspection']);
  });

  it('offline, an accepted photo waits with the task and shows in the strip; the viewer removes it', async () => {
    const { services, app } = await offlineForm();
    pressButton('Take a photo');
    await act(() => settle(10));
    await app.untilRoutes('Home', 'DetailedInspection', 'Camera');
    // Taking a picture is asynchronous: "Done" appears only after the picture has arrived, and the
    // async `act` lets that happen before the next press.
    await act(async () => {
      pressButton('Capture photo');
    });
    pressButton('Done');
    await nextFrame();
    await app.untilRoutes('Home', 'DetailedInspection', 'Camera', 'Preview');
    pressButton('Use photo');
    await app.untilRoutes('Home', 'DetailedInspection');

    // kept in the app's own storage, out of the camera's cache
    const [taken] = services.platform.photosTaken;
    // The form is back before the photo has been copied into storage, so the store has to be
    // waited for; reading it straight after the route check could find no photo.
    await waitFor(() => expect(services.store.getState().photoStore.savedPhotos['fx-1']).toHaveLength(1));
    const [saved] = services.store.getState().photoStore.savedPhotos['fx-1'];
    expect(saved).toEqual({
      uri: expect.stringMatching(/^kept-photo:/),
      type: 'image/jpeg',
      name: 'photo-1.jpg',
    });
    // The store holds the address of the kept copy, while this map leads from that copy to the
    // picture it was made from. Together they show that the right picture was kept, not just some
    // picture.
    expect(services.platform.keptPhotos.get(saved.uri)).toBe(taken);

    const thumbnail = await screen.findByRole('button', { name: 'Photo 1 of 1' });
    // The strip shows the picture itself and not the `kept-photo:` address in the store. Opening
    // the kept copy takes a moment, hence the wait for the thumbnail's source.
    await waitFor(() =>
      expect(within(thumbnail).getByTestId('thumbnail')).toHaveProp('source', { uri: taken }),
    );
    fireEvent.press(thumbnail);
    pressButton('Remove photo');
    answerAlert(services, 'Remove Photo?', 'OK');
    expect(services.store.getState().photoStore.savedPhotos['fx-1']).toEqual([]);
    // the strip lets go of the kept photo's picture as it goes
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Photo \d/ })).toBeNull());
  });
});

describe('a queued task', () => {
  // A body as the form would have queued it. The first two observations match components of
  // `TEMPLATE` by their `param`; "Loose panel" matches none, so the form has to show it as an
  // added field.
  const queuedBody: SubmissionBody = {
    observations: [
      { param: 'Gauge', value: 'Low', comment: 'check again' },
      { param: 'Serial number', value: 'SN-9', comment: '' },
      { param: 'Loose panel', value: 'Rattles', comment: '' },
    ],
    task_result: 'failed',
    notes: 'Needs service',
    attachments: [],
    completed_on: 1,
  };
  // Puts the submission into the queue before the form opens. Its `inspectionId` is the id of the
  // fixture task, and that match is how the form finds the answers to show.
  const queue = ({ store }: TestServices) =>
    store.dispatch({
      type: 'ADD_TO_ACTION_QUEUE',
      inspectionId: 'fx-1',
      postData: queuedBody,
      unitId: 11,
      assetId: 204,
      scheduleName: 'Weekly check',
      assetCode: 'NP-PV-01',
    });

  it('opens read-only with its answers: choices locked, text boxes still editable', async () => {
    await offlineForm({ prepare: queue });
    expect(screen.getByRole('radio', { name: 'Low' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Fail' })).toBeChecked();
    // The press is made on the choice that is not selected. Looking at both radios afterwards
    // shows that the old answer stayed and that the new one was not taken as well.
    fireEvent.press(screen.getByRole('radio', { name: 'In range' }));
    expect(screen.getByRole('radio', { name: 'Low' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'In range' })).not.toBeChecked();

    expect(screen.getByLabelText('Serial number')).toHaveDisplayValue('SN-9');
    expect(screen.getByLabelText('Serial number')).not.toHaveProp('editable', false);
    // The overall comment comes from `notes` and the "Fail" choice from `task_result`: the reverse
    // of what happens to them on submission.
    expect(screen.getByLabelText('Comment on Overall result')).toHaveDisplayValue('Needs service');
    // its added observation, locked
    expect(screen.getByLabelText('Title')).toHaveDisplayValue('Loose panel');
    expect(screen.getByRole('button', { name: 'Remove Loose panel' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  });

  it('"Back" leaves without asking', async () => {
    const { services, app } = await offlineForm({ prepare: queue });
    pressButton('Back');
    await app.untilRoutes('Home');
    // The answers already wait in the queue and leaving loses nothing, so "Cancel Inspection?"
    // must not appear as it does for a task being filled in.
    expect(alertTitles(services)).toEqual([]);
  });
});

describe('online', () => {
  it('a refusal by the service is shown, the busy line goes, and the answers stay for another try', async () => {
    const { services } = await openForm(server, {
      components: [overallComponent],
      params: taskParams({ inspectionId: 999_999 }),
    });
    choose('Pass');
    pressSubmit();
    answerAlert(services, 'Are you sure?', 'OK');
    // The notice marks the end of the attempt. Only after it do the checks on `loader`, the choice
    // and the button mean anything; earlier they could pass because nothing had happened yet.
    await waitFor(() => expect(services.platform.notices.briefs).toHaveLength(1));
    expect(services.platform.notices.briefs[0]).toMatch(/task/i);
    expect(services.store.getState().inspectForm.loader).toBe(false);
    expect(screen.getByRole('radio', { name: 'Pass' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  it('a send cut off on the way joins the queue: the notice says so and the form returns to Home', async () => {
    const { services, app } = await openForm(server, { components: [overallComponent] });
    // The fixture task is replaced by a pending one the service gave for unit 11, so the
    // submission concerns a task that the service knows. `replace` keeps the Home entry below, to
    // which the form later returns.
    const task = services.store.getState().home.data[11].find((t) => t.status === 'pending')!;
    app.stack.replace('DetailedInspection', taskParams({ inspectionId: task.id, assetId: task.asset_id }));
    await screen.findByText('Particulars & Observations');
    // Set after the form has loaded, and matched to the submission's path only, so that the
    // connection is closed on the send and not on the requests that opened the form.
    await server.faults([{ match: 'task-submit', action: 'close' }]);
    choose('Pass');
    pressSubmit();
    answerAlert(services, 'Are you sure?', 'OK');
    await app.untilRoutes('Home');
    expect(services.platform.notices.briefs).toEqual([QUEUED_AFTER_FAILURE]);
    // A connection lost on the way is treated like being offline: the submission waits in the
    // queue. This differs from a refusal by the service, after which the form stays open.
    expect(selectActionQueue(services.store.getState())).toMatchObject([{ inspectionId: task.id }]);
  });

  it('a failed token renewal ends with a notice and the form as it was', async () => {
    const { services } = await openForm(server, { components: [overallComponent] });
    // the token has run out and the stored password is gone: no renewal can succeed
    await services.platform.credentials.remove('pwd');
    const session = services.store.getState().login.response;
    act(() => {
      // An expiry of 1 lies far in the past whatever the unit, so the token counts as run out at
      // once. The rest of the session is kept, so the expiry is the one thing that differs.
      services.store.dispatch({ type: 'LOGIN_SUCCESS', response: { ...session, expires_at: 1 } });
    });
    choose('Pass');
    pressSubmit();
    answerAlert(services, 'Are you sure?', 'OK');
    await waitFor(() => expect(services.platform.notices.briefs).toHaveLength(1));
    expect(services.store.getState().inspectForm.loader).toBe(false);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
  });

  // The rows differ in the distance of the device: at 0 it is not moved and the usual question
  // comes up, while at 400 m the location warning takes its place. The way back and the requests
  // must be the same for both, and only the first ends with a notice.
  it.each([
    ['"Are you sure?"', 0, 'Are you sure?', ['Task completed successfully']],
    ['the location warning, without a notice', 400, 'Location Warning', []],
  ])(
    'an accepted submission after %s returns to the Home below, its day loaded again',
    async (_case, metresAway, question, notices) => {
      const { services, app } = await openForm(server, { components: [overallComponent] });
      const task = services.store.getState().home.data[11].find((t) => t.status === 'pending')!;
      app.stack.replace('DetailedInspection', {
        ...taskParams({ inspectionId: task.id, assetId: task.asset_id, validateLocation: 1 }),
      });
      await screen.findByText('Particulars & Observations');
      if (metresAway) act(() => services.platform.movePosition(northOfOrigin(metresAway)));
      choose('Pass');
      pressSubmit();
      // Cleared after the press and before "OK": the question alone sends nothing, and the
      // requests that opened the app and the form must not be counted among those of the
      // submission.
      await server.clearRequests();
      answerAlert(services, question, 'OK');
      await app.untilRoutes('Home');
      expect(services.platform.notices.briefs).toEqual(notices);
      // The order is part of the check: the submission has to reach the service before the day is
      // asked for, or the list loaded again would still show the task as pending.
      expect(await taskRequests(server)).toEqual([
        expect.stringMatching(/^PUT \/api\/v3\/task\/1\/11\/.*\/task-submit\//),
        expect.stringMatching(/^GET \/api\/v3\/task\/1\/11\/get-all\/own\?start_ts=/),
      ]);
      // Looked up again in the store, because the reload brings new task objects; `task` from
      // before the submission would still hold the old status.
      const done = services.store.getState().home.data[11].find((t) => t.id === task.id)!;
      expect(done.result_status).not.toBe('pending');
    },
  );
});
