// Runs in the app's page: scrolls a list to its end in a given time, one step a frame, counting
// the cards mounted and the frames that came late.

export interface Scroll {
  maxMounted: number;
  slowFrames: number;
  /** The longest gap between two frames, ms. */
  slowestMs: number;
  frames: number;
  reachedEnd: boolean;
}

export interface ScrollOptions {
  card: string;
  list: string;
  scrollMs: number;
  slowMs: number;
}

export function scrollToEnd({ card, list: listSelector, scrollMs, slowMs }: ScrollOptions): Promise<Scroll> {
  const list = document.querySelector<HTMLElement>(listSelector);
  if (!list) return Promise.reject(new Error(`no ${listSelector}`));
  const result: Scroll = { maxMounted: 0, slowFrames: 0, slowestMs: 0, frames: 0, reachedEnd: false };
  return new Promise((resolve) => {
    const started = performance.now();
    let last = started;
    const frame = (now: number) => {
      result.frames++;
      if (now - last > slowMs) result.slowFrames++;
      result.slowestMs = Math.max(result.slowestMs, now - last);
      last = now;
      result.maxMounted = Math.max(result.maxMounted, document.querySelectorAll(card).length);
      // the list grows as it renders further, so the target is its height now
      const progress = Math.min(1, (now - started) / scrollMs);
      list.scrollTop = progress * (list.scrollHeight - list.clientHeight);
      if (progress < 1) requestAnimationFrame(frame);
      else {
        result.reachedEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        resolve(result);
      }
    };
    requestAnimationFrame(frame);
  });
}

Object.assign(window, { scrollToEnd });
