// Runs in the app's page from its first script on: the records it writes, the form fields React
// draws again at each commit, the latency from each key press to the paint after it, and when a
// form has opened.

export interface FormProbe {
  /** Each record write: key and when. */
  writes: { key: string; at: number }[];
  /** From a key press to the end of the frame painted after it, ms. */
  keyLatencies: number[];
  /** Form fields drawn again, summed over the commits while counting (the first commit counted sets what later ones are compared with). */
  fieldRenders: number;
  counting: boolean;
  /** Resolves with the ms from the next pointer press to the paint of the form's `fields`th field. */
  opening(fields: number): Promise<number>;
}

declare global {
  interface Window {
    formProbe: FormProbe;
    __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
  }
}

const FIELD = 'form-field-';

export function installFormProbe(): void {
  /** Runs once the frame after this moment has been painted. */
  const afterNextPaint = (then: () => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = then;
      channel.port2.postMessage(null);
    });

  const probe: FormProbe = {
    writes: [],
    keyLatencies: [],
    fieldRenders: 0,
    counting: false,
    opening: (fields) =>
      new Promise((resolve, reject) => {
        setTimeout(
          () =>
            reject(
              new Error(
                `${document.querySelectorAll(`[data-testid^="${FIELD}"]`).length} of ${fields} fields after 60 s`,
              ),
            ),
          60_000,
        );
        addEventListener(
          'pointerdown',
          (event) => {
            const pressed = event.timeStamp;
            const watch = new MutationObserver(() => {
              if (document.querySelectorAll(`[data-testid^="${FIELD}"]`).length < fields) return;
              watch.disconnect();
              afterNextPaint(() => resolve(performance.now() - pressed));
            });
            watch.observe(document.body, { childList: true, subtree: true });
          },
          { once: true, capture: true },
        );
      }),
  };
  window.formProbe = probe;

  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (this.name === 'records') probe.writes.push({ key: String(key), at: performance.now() });
    return put.call(this, value, key);
  };

  addEventListener(
    'keydown',
    (event) => {
      const pressed = event.timeStamp;
      afterNextPaint(() => probe.keyLatencies.push(performance.now() - pressed));
    },
    { capture: true },
  );

  // React announces each commit to a developer-tools hook when one is there, in production too; a
  // field drawn again holds new props, one skipped keeps the props object it had
  interface Fiber {
    memoizedProps?: { testID?: unknown } | null;
    child: Fiber | null;
    sibling: Fiber | null;
  }
  const lastProps = new Map<string, unknown>();
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++renderers,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer: number, root: { current: Fiber }) {
      // walking the tree costs time: only while counting, apart from the latencies
      if (!probe.counting) return;
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        const id = fiber.memoizedProps?.testID;
        if (typeof id === 'string' && id.startsWith(FIELD)) {
          if (lastProps.has(id) && lastProps.get(id) !== fiber.memoizedProps) probe.fieldRenders++;
          lastProps.set(id, fiber.memoizedProps);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
}

installFormProbe();
