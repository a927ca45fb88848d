import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Value } from 'typebox/value';

// Path segments and query keys arrive as text and are converted before the check; bodies are
// checked as sent. TypeBox's generic conversion walks the schema on every request, which cost
// more than the rest of the check together; the values a route sees are nearly always plain
// (digits for an id, a listed word for a choice), so those are converted by a few lines made
// once per schema, and anything else by TypeBox itself, with its own rules, except for whole
// numbers: TypeBox reads "1.5", " 1" or "0x1" as 1, and an id must be written in decimal digits.

const UNSURE = Symbol('unsure');
type FieldConversion = (text: unknown) => unknown;

// digits only and short enough to be exact: the number TypeBox would make of it, too
const PLAIN_INTEGER = /^-?\d{1,15}$/;
const DIGITS = /^-?\d+$/;

function fieldConversion(schema: Record<string, unknown>): FieldConversion {
  if (schema.type === 'integer') {
    // anything but digits stays text, which the check then refuses
    return (text) =>
      typeof text !== 'string'
        ? UNSURE
        : PLAIN_INTEGER.test(text)
          ? Number(text)
          : DIGITS.test(text)
            ? UNSURE
            : text;
  }
  if (schema.type === 'number') {
    return (text) => (typeof text === 'string' && PLAIN_INTEGER.test(text) ? Number(text) : UNSURE);
  }
  if ('const' in schema) return (text) => (text === schema.const ? text : UNSURE);
  if (schema.type === 'string') {
    return (text) => (typeof text === 'string' ? text : UNSURE);
  }
  if (Array.isArray(schema.enum)) {
    const members: unknown[] = schema.enum;
    return (text) => (members.includes(text) ? text : UNSURE);
  }
  if (Array.isArray(schema.anyOf)) {
    // the first member that takes the text, in the union's order
    const members = (schema.anyOf as Record<string, unknown>[]).map(fieldConversion);
    return (text) => {
      for (const member of members) {
        const v = member(text);
        if (v !== UNSURE) return v;
      }
      return UNSURE;
    };
  }
  return () => UNSURE;
}

/** Converts the text values of an object of path segments or query keys as TypeBox's own conversion does. */
export function textConversion(schema: TSchema): (value: unknown) => unknown {
  const s = schema as Record<string, unknown>;
  const generic = (value: unknown) => Value.Convert(schema, value);
  const properties = s.properties as Record<string, Record<string, unknown>> | undefined;
  if (s.type !== 'object' || !properties || 'additionalProperties' in s || 'patternProperties' in s) {
    return generic;
  }
  const fields = new Map(Object.entries(properties).map(([key, p]) => [key, fieldConversion(p)]));
  return (value) => {
    if (typeof value !== 'object' || value === null) return generic(value);
    const text = value as Record<string, unknown>;
    const converted: Record<string, unknown> = {};
    let unsure = false;
    for (const key of Object.keys(text)) {
      const v = fields.get(key)?.(text[key]) ?? UNSURE;
      if (v === UNSURE) unsure = true;
      else converted[key] = v;
    }
    // the fields converted here keep their conversion beside the generic one of the rest
    return unsure ? { ...(generic({ ...text }) as object), ...converted } : converted;
  };
}

/** The route schemas' check: compiled once per schema; a failure lists TypeBox's errors. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const validator = Compile(schema);
  const convert = httpPart === 'body' ? (value: unknown) => value : textConversion(schema);
  return (value: unknown) => {
    const converted = convert(value);
    if (validator.Check(converted)) return { value: converted };
    return { error: validator.Errors(converted) as never };
  };
};
