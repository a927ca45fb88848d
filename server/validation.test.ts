/*
 * Checks that the converter textConversion builds from a schema gives the same result as TypeBox's
 * own Value.Convert, which serves as the reference, so no expected values are written out.
 */
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import { textConversion } from './plugins/validation';
import { Id, Millis } from './schemas';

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

  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly; the empty object leaves out
  // even the required c.
  it.each([
    { c: '12' },
    { c: '007' },
    { c: '-3' },
    { c: '0' },
    { c: '1.5' },
    { c: '1e3' },
    { c: ' 7 ' },
    { c: '0x10' },
    { c: '' },
    { c: 'abc' },
    { c: 'true' },
    { c: '9007199254740993' },
    { c: '12', start_ts: '1767225600000', ratio: '2.5' },
    { c: '12', task_status: '1' },
    { c: '12', task_status: '7' },
    { c: '12', update_id: '' },
    { c: '12', update_id: '4' },
    { c: '12', access_token: '123' },
    { c: '12', unknown: '5' },
    {},
  ])('are converted as the generic conversion converts them: %j', (text) => {
    // Each converter gets its own clone, so a change made in place by one cannot reach the other.
    const expected = Value.Convert(schema, structuredClone(text));
    expect(convert(structuredClone(text))).toEqual(expected);
  });
});
