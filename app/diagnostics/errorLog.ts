// The errors the app met, kept on the device for support: what happened, when, on which screen,
// with its stack. The newest few are kept, sealed like every other record, and each one may also
// be sent to a report address of the company's.
import { logger, redact } from '../log';
import type { RecordCipher, RecordStore } from '../platform/types';

/** Where the error came from: a screen that failed to draw, or code nobody caught. */
export type ErrorKind = 'render' | 'uncaught' | 'rejection';

export interface ErrorReport {
  /** ISO time, from the app's clock. */
  time: string;
  /** The route on top when it happened; null before the navigator is ready. */
  screen: string | null;
  kind: ErrorKind;
  message: string;
  stack: string;
}

/** What the code that caught the error knows better than the log. */
export interface ErrorContext {
  /** The screen it happened on, when the caller saw it (a screen that failed to draw is gone by now). */
  screen?: string | null;
  /** The components it happened in. */
  componentStack?: string;
}

export interface ErrorLog {
  /** Adds a report of `error`; resolves once it is on the device (never rejects). */
  record(kind: ErrorKind, error: unknown, context?: ErrorContext): Promise<void>;
  /** The reports kept, oldest first. */
  entries(): Promise<ErrorReport[]>;
  clear(): Promise<void>;
  /** Called after every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export interface ErrorLogOptions {
  records: RecordStore;
  cipher: RecordCipher;
  clock: () => number;
  currentScreen: () => string | null;
  /** Sends a report to the company's report address; absent when none is set. */
  send?: (report: ErrorReport) => Promise<void>;
  capacity?: number;
}

export const ERROR_LOG_KEY = 'diagnostics:errors';
const CAPACITY = 50;
const MESSAGE_LIMIT = 1_000;
const STACK_LIMIT = 4_000;

const log = logger('ErrorLog');

const clip = (text: string, limit: number) => (text.length > limit ? `${text.slice(0, limit)}…` : text);

/** What a thrown value says about itself: an Error's message and stack, anything else as text. */
function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: error.message || error.name, stack: error.stack ?? '' };
  if (typeof error === 'string') return { message: error, stack: '' };
  try {
    return { message: JSON.stringify(redact(error)) ?? String(error), stack: '' };
  } catch {
    return { message: String(error), stack: '' };
  }
}

function isReport(value: unknown): value is ErrorReport {
  const report = value as ErrorReport;
  return (
    typeof report === 'object' &&
    report !== null &&
    typeof report.time === 'string' &&
    typeof report.message === 'string' &&
    typeof report.stack === 'string'
  );
}

export function createErrorLog({
  records,
  cipher,
  clock,
  currentScreen,
  send,
  capacity = CAPACITY,
}: ErrorLogOptions): ErrorLog {
  const listeners = new Set<() => void>();
  let kept: Promise<ErrorReport[]> | null = null;
  // one change at a time, each on top of the last, so that two errors at once both stay
  let last: Promise<unknown> = Promise.resolve();

  async function load(): Promise<ErrorReport[]> {
    try {
      const sealed = await records.read(ERROR_LOG_KEY);
      if (sealed === null) return [];
      const stored: unknown = JSON.parse(await cipher.open(sealed));
      return Array.isArray(stored) ? stored.filter(isReport) : [];
    } catch (problem) {
      log.warn('could not read the error log', problem);
      return [];
    }
  }

  function change(next: (reports: ErrorReport[]) => ErrorReport[]): Promise<void> {
    const done = last.then(async () => {
      const reports = next(await (kept ??= load()));
      kept = Promise.resolve(reports);
      try {
        await records.write(ERROR_LOG_KEY, await cipher.seal(JSON.stringify(reports)));
      } catch (problem) {
        // kept in memory for this run: the About screen still shows it
        log.warn('could not write the error log', problem);
      }
      for (const listener of listeners) listener();
    });
    last = done;
    return done;
  }

  return {
    record(kind, error, context = {}) {
      const { message, stack } = describe(error);
      const report: ErrorReport = {
        time: new Date(clock()).toISOString(),
        screen: context.screen !== undefined ? context.screen : currentScreen(),
        kind,
        message: clip(String(redact(message)), MESSAGE_LIMIT),
        stack: clip(String(redact([stack, context.componentStack].filter(Boolean).join('\n'))), STACK_LIMIT),
      };
      log.error(`${kind} on ${report.screen ?? 'start'}: ${report.message}`);
      if (send)
        send(report).catch((problem: unknown) => log.warn('could not send the error report', problem));
      return change((reports) => [...reports, report].slice(-capacity));
    },
    entries: () => last.then(() => (kept ??= load())),
    clear: () => change(() => []),
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
