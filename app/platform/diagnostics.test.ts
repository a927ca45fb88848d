// Errors nobody caught on Android reach the error log through React Native's own global handler,
// which still gets them afterwards; a fatal one only once its report has landed.
import { watchUncaughtErrors } from './diagnostics';

type Handler = (error: unknown, isFatal?: boolean) => void;
const errorUtils = (
  globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } }
).ErrorUtils;

describe('watchUncaughtErrors on Android', () => {
  let original: Handler;
  beforeEach(() => {
    original = errorUtils.getGlobalHandler();
  });
  afterEach(() => errorUtils.setGlobalHandler(original));

  it.each([
    ['an error the app survives', false],
    ['a fatal error', true],
  ])('hands %s to the log first, then to the handler that was there before', async (_, fatal) => {
    const order: string[] = [];
    errorUtils.setGlobalHandler((error) => order.push(`previous: ${(error as Error).message}`));
    let landed: () => void = () => undefined;
    watchUncaughtErrors((kind, error) => {
      order.push(`${kind}: ${(error as Error).message}`);
      return new Promise<void>((resolve) => (landed = resolve));
    });

    errorUtils.getGlobalHandler()(new Error('boom'), fatal);
    // a fatal error ends the app: the report is written before it goes on
    expect(order).toEqual(fatal ? ['uncaught: boom'] : ['uncaught: boom', 'previous: boom']);
    landed();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['uncaught: boom', 'previous: boom']);
  });
});
