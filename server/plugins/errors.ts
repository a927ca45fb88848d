/*
 * Turns failures into the service's JSON error replies. formatSchemaErrors words a failed route
 * schema, frameworkErrors answers what fails before a route is found, and replyErrors installs the
 * handler for the rest. That handler leaves the choice of status and text to errorReply, which
 * tries the most specific kinds of error first and ends with a general rule by status code.
 */
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import type { Settings } from '../http/context';
import { ApiError } from '../http/errors';

const WHERE: Record<string, string> = {
  body: 'Field',
  querystring: 'Query key',
  params: 'Path segment',
  headers: 'Header',
};

/** One line for a failed route schema: which field, and what is wrong with it. */
export function formatSchemaErrors(errors: FastifySchemaValidationError[], context: string): Error {
  // Only the first error is reported, even if the schema check found several.
  const first = errors[0];
  const missing = (first?.params as { requiredProperties?: string[] } | undefined)?.requiredProperties;
  // The path "/items/0" with a missing "param" becomes "items.0.param". At the top level the path
  // is empty and is filtered out, leaving just the property name; if both are empty, the message
  // speaks of the whole body or part.
  const field = [first?.instancePath.slice(1).replace(/\//g, '.'), missing?.[0]].filter(Boolean).join('.');
  const what = missing ? 'is required' : (first?.message ?? 'is invalid');
  const where = WHERE[context] ?? context;
  return new Error(
    field ? `${where} "${field}" ${what}` : `The ${context === 'body' ? 'body' : context} ${what}`,
  );
}

/** Errors that happen before routing: a path with a bad % escape. */
export function frameworkErrors(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const bad = error.code === 'FST_ERR_BAD_URL';
  void reply
    .code(bad ? 400 : 500)
    .send({ status: 0, message: bad ? 'The address has a malformed % escape' : 'Internal error' });
}

function errorReply(err: FastifyError, settings: Settings): { code: number; message: string } {
  if (err instanceof ApiError) return { code: err.statusCode, message: err.message };
  // Validation messages go out as they are, since they tell the client which field to correct.
  if (err.validation) return { code: 400, message: err.message };
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { code: 400, message: 'Malformed JSON body' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: 400, message: 'The request body is empty' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: 413, message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: 415, message: 'Send JSON (or multipart/form-data for uploads)' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: 413, message: `File too large: the limit is ${settings.maxUploadBytes} bytes per file` };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return { code: 413, message: `Too many files: at most ${settings.maxUploadFiles} per upload` };
  }
  if (err instanceof SyntaxError) return { code: 400, message: 'Malformed JSON body' };
  // An error's own status counts only from 400 up: 404 is kept, while 200 or none at all becomes
  // 500.
  const code = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
  // The text of an unexpected failure may reveal internals, so the client gets a fixed one and the
  // details go to the log.
  if (code >= 500) return { code, message: 'Internal error' };
  return { code, message: err.message };
}

/** Every refusal and failure answers `{ status: 0, message }`; only failures of our own are logged. */
export function replyErrors(app: FastifyInstance, settings: Settings): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { code, message } = errorReply(err, settings);
    if (code >= 500) req.log.error({ err }, 'request failed');
    return reply.code(code).send({ status: 0, message });
  });
}
