/*
 * Checks the conversion of path segments and query keys from text, first directly and then through
 * a running server. Where the quick conversion is meant to agree with TypeBox's, TypeBox's own
 * result is the expected value. Where it is meant to differ, for whole numbers not written in
 * plain digits, the text must come through unchanged, and the HTTP cases show that this ends in a
 * 400.
 */
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import { textConversion } from './validation';
import { Id, Millis } from '../routes/schemas';
import { DEMO } from '../seed/demo';
import { api, signIn, type Session } from '../testing/client';
import { serviceForSuite } from '../testing';

// the shapes of the routes' path segments and query keys
const schema = Type.Object({
  c: Id,
  start_ts: Type.Optional(Millis),
  ratio: Type.Optional(Type.Number()),
  task_status: Type.Optional(Type.Enum(['', '0', '1'])),
  update_id: Type.Optional(Type.Union([Type.Literal(''), Id])),
  access_token: Type.Optional(Type.String()),
});

describe('path segments and query keys', () => {
  const convert = textConversion(schema);

  // The list covers both ways through the converter. "12" and "007" are short digits and are
  // converted directly, while "9007199254740993" has 16 digits, one past the limit of 15, and goes
  // to TypeBox, as do the unlisted choice "7" and the unknown key.
  it.each([
    { c: '12' },
    { c: '007' },
    { c: '-3' },
    { c: '0' },
    { c: '9007199254740993' },
    { c: '12', start_ts: '1767225600000', ratio: '2.5' },
    { c: '12', ratio: '1e3' },
    { c: '12', task_status: '1' },
    { c: '12', task_status: '7' },
    { c: '12', update_id: '' },
    { c: '12', update_id: '4' },
    { c: '12', access_token: '123' },
    { c: '12', unknown: '5' },
    {},
  ])('are converted as the generic conversion converts them: %j', (text) => {
    // Each conversion gets its own clone, so a change made in place by one cannot affect the
    // other.
    const expected = Value.Convert(schema, structuredClone(text));
    expect(convert(structuredClone(text))).toEqual(expected);
  });

  // the generic conversion reads every one of these as a whole number
  it.each(['1.5', '1.0', ' 1', '1 ', '+1', '1e0', '0x1', 'true', 'abc', ''])(
    'leave a whole number not written in digits as text, beside any other key: %j',
    (id) => {
      for (const key of ['c', 'start_ts', 'update_id'] as const) {
        // An empty update_id is a permitted value of its own, not a badly written number, so "x"
        // stands in for it.
        const kept = { [key]: key === 'update_id' && id === '' ? 'x' : id };
        expect(convert({ c: '12', ...kept })).toEqual(expect.objectContaining(kept));
        // The unknown key sends the whole object through TypeBox, which would turn "1.5" into 1;
        // the text must survive that merge.
        expect(convert({ c: '12', ...kept, unknown: '5' })).toEqual(expect.objectContaining(kept));
      }
    },
  );
});

describe('malformed ids over HTTP', () => {
  const server = serviceForSuite();
  let supervisor: Session;
  beforeAll(async () => {
    supervisor = await signIn(server.apiBase, DEMO.users.supervisor.email);
  });

  it.each([
    ['a ticket id with a fraction', '/v2/ticket/1/11/get-details/1.5/unit'],
    ['a ticket id after a space', '/v2/ticket/1/11/get-details/%201/unit'],
    ['a ticket id before a space', '/v2/ticket/1/11/get-details/1%20/unit'],
    ['a template id in hexadecimal', '/v3/templates/1/details/0x1'],
    ['a unit id with a sign', '/v2/ticket/1/+11/get-all/unit?'],
    ['a unit id with a fraction and an extra key', '/v2/ticket/1/11.5/get-all/unit?cache=1'],
    ['a list bound with a fraction', '/v3/task/1/11/get-all/own?start_ts=1.5&end_ts=2'],
  ])('refuses %s with 400', async (_name, route) => {
    const r = await api(server.apiBase, 'GET', route, supervisor.token);
    // Code and body are compared together, so a failure shows the server's message beside the
    // wrong status.
    expect({ code: r.code, body: r.body }).toEqual({
      code: 400,
      body: { status: 0, message: expect.any(String) },
    });
  });

  // This shows that the refusals above come from how the ids are written, not from the routes or
  // the supervisor's rights.
  it('still answers the same ids written in digits', async () => {
    for (const route of ['/v2/ticket/1/11/get-details/1/unit', '/v3/templates/1/details/1']) {
      expect((await api(server.apiBase, 'GET', route, supervisor.token)).code).toBe(200);
    }
  });
});
