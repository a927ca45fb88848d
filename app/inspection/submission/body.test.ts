// The body the app builds is the body the service's route takes: both declarations name the same
// fields, and what the form's rules build passes the route's own schema.
import { Value } from 'typebox/value';

import { SubmitBody } from '../../../server/routes/tasks';
import * as v from '../../valibot';
import { submissionBodySchema, type SubmissionBody } from './body';
import { newCustomField, recordAnswer, submissionBody, type FormRecord } from './formRecord';

/**
 * Builds the record through the form's own rule: the overall result first, with undefined for the
 * parameter, then one observation for each row, each call taking the record the last one returned.
 */
const answered = (result: 'Pass' | 'Fail', notes = ''): FormRecord =>
  [
    ['Pressure gauge', 'In range', 'needle sticks'],
    ['Serial number', 'SN-77', ''],
  ].reduce<FormRecord>(
    (record, [param, value, comment]) => recordAnswer(record, param, value, comment),
    recordAnswer({ observations: [], taskResult: '', notes: '' }, undefined, result, notes),
  );

const door = { ...newCustomField(0), data: { param: 'Door', value: 'Sticks', comment: 'needs oil' } };
/**
 * The type and size are not named in the app's schema, whose loose object for files lets them
 * through.
 */
const photo = { name: 'a.jpg', location: 'company1/task/7/a.jpg', type: 'image/jpeg', size: 12 };

describe('the submission body', () => {
  it('names the fields the service route declares, no more and no fewer', () => {
    // Sorted, because only the names have to agree, not the order of declaration.
    expect(Object.keys(submissionBodySchema.entries).sort()).toEqual(
      Object.keys(SubmitBody.properties).sort(),
    );
  });

  // The first body has null for the position. The app's schema takes a missing position but not
  // null, so the builder has to leave it out.
  it.each<[string, SubmissionBody]>([
    ['passed, nothing else', submissionBody(answered('Pass'), [], [], null, 1_767_225_600_000)],
    [
      'failed, with notes, an added field, photos and the position',
      submissionBody(
        answered('Fail', 'leaks at the flange'),
        [door],
        [photo],
        { latitude: 52.5441, longitude: 13.3907 },
        1_767_225_600_000,
      ),
    ],
  ])("as the form builds it (%s) passes the app's check and the route's schema", (_, body) => {
    expect(v.safeParse(submissionBodySchema, body).success).toBe(true);
    // Comparing the messages with an empty list makes a failure print what the route's schema
    // objects to.
    expect([...Value.Errors(SubmitBody, body)].map((error) => error.message)).toEqual([]);
  });
});
