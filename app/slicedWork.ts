// Work over a long list (thousands of cached tasks) in slices, the page free to paint and take
// input between them: no slice is a long task on a slow phone.

/** Entries per slice: a few milliseconds of checking at a phone's speed. */
export const SLICE_SIZE = 400;

/** Resolves after the page has had a turn (a timer, so that input and painting come first). */
export const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `work` on each slice of `items` in order, yielding between slices; stops when it returns false. */
export async function inSlices<T>(
  items: readonly T[],
  work: (slice: readonly T[]) => boolean | void,
): Promise<void> {
  for (let at = 0; at < items.length; at += SLICE_SIZE) {
    if (at > 0) await yieldToPage();
    if (work(items.slice(at, at + SLICE_SIZE)) === false) return;
  }
}
