// The inspection report, made from the form of a task: right after an accepted submission and
// from the completed task's view, through the printing and sharing libraries.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceForSuite } from '../../../server/testing';
import { pictureUri } from '../../../test/inspection';
import {
  answerAlert,
  choose,
  openForm,
  overallComponent,
  photoComponent,
  pressSubmit,
  radioComponent,
  taskParams,
} from '../../../test/form';
import { emulatePrintAndShare } from '../../../test/printAndShare';
import { pressButton } from '../../../test/schedule';
import { untilAnswered, untilIdle } from '../../../test/testServices';
import { handlePhotoUpload } from '../../inspection/operations';
import type { Task, TemplateComponent } from '../../inspection/types';
import { inspectionParams } from '../schedule/inspectionParams';

const server = serviceForSuite();
/**
 * Collects what was printed and shared, in order: the first test expects entry 0 from the offer
 * after submission and entry 1 from the completed task's view.
 */
const device = emulatePrintAndShare();

/**
 * One component with choices, one for photos and the overall result, so a report has answers,
 * pictures and a verdict to show.
 */
const TEMPLATE: TemplateComponent[] = [
  radioComponent('Gauge', ['In range', 'Low']),
  photoComponent,
  overallComponent,
];

/** Fills the form: the gauge low, an added observation with markup in it, the result Fail. */
function answerFailing() {
  // "Low" and "Fail" are found by their wording, so no two choices of the template may read alike.
  choose('Low');
  fireEvent.changeText(screen.getByLabelText('Comment on Gauge'), 'Needle <b>below</b> green');
  // The field has to be added before its boxes are looked up: `getByLabelText` throws when nothing
  // matches, and also when several do, so this helper suits a form with a single added field.
  pressButton('ADD FIELD');
  fireEvent.changeText(screen.getByLabelText('Title'), 'Fence');
  fireEvent.changeText(screen.getByLabelText('Condition'), 'Broken');
  fireEvent.changeText(screen.getByLabelText('Comments'), 'Gap by the gate');
  choose('Fail');
  fireEvent.changeText(screen.getByLabelText('Comment on Overall result'), 'Reported to maintenance');
}

/** What every report of the submission above shows, whichever way it was made. */
function expectFailedReport(html: string, assetCode: string, photos: number) {
  expect(html).toContain(`<title>Inspection report ${assetCode}</title>`);
  // The markup typed into the comment must come out as text, with its angle brackets escaped; the
  // next check makes sure the raw tag appears nowhere else in the page either.
  expect(html).toMatch(/<td>Gauge<\/td><td>Low<\/td><td>Needle &lt;b&gt;below&lt;\/b&gt; green<\/td>/);
  expect(html).not.toContain('<b>below');
  // The fence must follow the heading of the added observations, apart from the template's
  // answers. The dot does not match a line break, so heading and row have to stand on one line of
  // the HTML.
  expect(html).toMatch(/Added observations.*<td>Fence<\/td><td>Broken<\/td><td>Gap by the gate<\/td>/);
  expect(html).toContain('<span class="result fail">Fail</span>');
  expect(html).toContain('Reported to maintenance');
  // `match` gives null when there is no picture, hence the empty list, which lets a count of 0 be
  // checked too. For 2 photos the loop then looks for "Photo 1 of 2" and "Photo 2 of 2".
  expect(html.match(/<img /g) ?? []).toHaveLength(photos);
  for (let n = 1; n <= photos; n++) expect(html).toContain(`Photo ${n} of ${photos}`);
}

it('after an accepted submission, and later from the completed task, the report is a PDF on A4 in the share sheet', async () => {
  const { services, app } = await openForm(server, { components: TEMPLATE });
  // A real pending task of unit 11 is needed, as the test later finds it again by id in the same
  // list and compares its asset code.
  const task = services.store.getState().home.data[11]!.find((t) => t.status === 'pending')!;
  const params = taskParams({ inspectionId: task.id, assetId: task.asset_id });
  // Swaps the form that `openForm` showed for the one of this task.
  app.stack.replace('DetailedInspection', params);
  await screen.findByText('Particulars & Observations');
  for (const name of ['gauge.png', 'fence.png']) {
    const photo = { uri: pictureUri(), type: 'image/png', name };
    services.store.dispatch(handlePhotoUpload(task.id, task.asset_id, 11, photo.uri, photo, () => {}));
    // Waits after each photo, so both uploads are over before the form is filled and submitted.
    await untilIdle(services);
  }
  answerFailing();
  pressSubmit();
  answerAlert(services, 'Are you sure?', 'OK');
  await app.untilRoutes('Home');
  expect(services.platform.notices.briefs).toEqual(['Task completed successfully']);

  answerAlert(services, 'Share report?', 'Share report');
  await waitFor(() => expect(device.shared).toHaveLength(1));
  const [sent] = device.printed;
  // A4 in points of 1/72 inch: 210 mm / 25.4 * 72 is about 595, and 297 mm gives about 842.
  expect(sent).toMatchObject({ width: 595, height: 842 });
  expectFailedReport(sent.html, 'NP-PV-01', 2);
  expect(sent.html).toContain(services.store.getState().login.response.name!);
  // The shared address must be that of the file just printed.
  expect(device.shared[0]).toEqual({
    uri: sent.uri,
    mimeType: 'application/pdf',
    dialogTitle: 'Inspection report NP-PV-01',
  });

  // the completed task's view: the report of the result the service keeps
  await untilAnswered(services);
  // Looked up afresh, because `task` was read before the submission, while its status was still
  // pending.
  const done: Task = services.store.getState().home.data[11]!.find((t) => t.id === task.id)!;
  expect(done.status).toBe('completed');
  app.stack.navigate('DetailedInspection', { ...inspectionParams(done, 11), templateId: params.templateId });
  fireEvent.press(await screen.findByRole('button', { name: 'SHARE REPORT' }));
  await waitFor(() => expect(device.shared).toHaveLength(2));
  expectFailedReport(device.printed[1].html, done.asset_code!, 2);
  // In this report the pictures are loaded from the service's media address, with an access token
  // in the query.
  expect(device.printed[1].html).toMatch(
    /src="http:[^"]+\/api\/v2\/media\/company1\/task\/[^"]+\.png\?access_token=/,
  );
});

// Offline, the form still closes and returns to Home, but with the submission merely queued there
// must be no alert left open, the offer of a report included.
it('a pending task offers no report, and a submission that only joins the queue offers none', async () => {
  const { services, app } = await openForm(server, { components: TEMPLATE, online: false });
  // `queryByRole` returns null for a missing button, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'SHARE REPORT' })).toBeNull();
  choose('In range');
  choose('Pass');
  pressSubmit();
  answerAlert(services, 'Are you sure?', 'OK');
  await app.untilRoutes('Home');
  expect(services.platform.notices.state().alerts).toEqual([]);
});
