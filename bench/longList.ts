// Home with a 2,000-task day: the cards mounted when the list first draws and at most while it
// is scrolled to the end in 3 s at 4× CPU slowdown, and the frames over 50 ms meanwhile; and what
// the count line costs with 50 queued entries, beside comparing every task with every entry.

import type { Page } from 'playwright-core';

import { selectInspectionCount } from '../app/inspection/selectors';
import { idKey, sameId, type Task } from '../app/inspection/types';
import type { RootState } from '../app/store';
import { benchStore } from './benchStore';
import { bundlePage, CPU_SLOWDOWN, throttleCpu } from './browser';
import { dayOf, DAY_MS, queued, UNITS } from './fixtures';
import { recordTimings, until } from './pageTimings';
import type { Benchmark, Figure } from './report';
import { median } from './stats';
import { startWebApp, TASK_CARD } from './webApp';

const DAY_TASKS = 2000;
const QUEUED = 50;
const SCROLL_MS = 3000;
const SLOW_FRAME_MS = 50;

declare const scrollToEnd: typeof import('./pages/scroll').scrollToEnd;

function countLine(): Figure[] {
  const store = benchStore();
  const today = new Date().setHours(0, 0, 0, 0);
  const unit = UNITS[0];
  const day = dayOf(unit, today, DAY_TASKS, 1);
  store.dispatch({ type: 'CHANGE_CONNECTION_STATUS', isConnected: true });
  store.dispatch({ type: 'GET_DATES', startDate: String(today), endDate: String(today + DAY_MS - 1) });
  store.dispatch({ type: 'DAY_API', id: unit, data: day });
  for (let i = 0; i < QUEUED; i++) {
    // every other entry is a task of the day, so that the count has work to do
    const entry = { ...queued(i), inspectionId: i % 2 ? day[i * 7].id : queued(i).inspectionId };
    store.dispatch({ type: 'ADD_TO_ACTION_QUEUE', postData: entry.data, ...entry });
  }

  // what the count line did before the queue was indexed
  const comparingEach = (state: RootState): number =>
    (state.home.data[idKey(unit)] as Task[]).filter(
      (t) =>
        t.result_status === 'pending' && !state.persist.actionQueue.some((e) => sameId(e.inspectionId, t.id)),
    ).length;

  const time = (read: (state: RootState) => unknown) => {
    const samples = [];
    for (let i = 0; i < 50; i++) {
      // a new tree each time, as after any store update that touches the queue
      const state = {
        ...store.getState(),
        persist: { ...store.getState().persist, actionQueue: [...store.getState().persist.actionQueue] },
      };
      const started = performance.now();
      read(state);
      samples.push(performance.now() - started);
    }
    return median(samples);
  };
  if (selectInspectionCount(store.getState(), unit) !== comparingEach(store.getState()))
    throw new Error('the two counts differ');
  return [
    {
      bench: 'long list',
      name: `count line, ${DAY_TASKS}-task day and ${QUEUED} queued entries (Node, 1×)`,
      value: time((s) => selectInspectionCount(s, unit)),
      unit: 'ms',
      baseline: { value: time(comparingEach), label: 'every task against every entry' },
    },
  ];
}

/** Counts the time the page's main thread spends in tasks from now on, throttled as it runs. */
async function mainThreadClock(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')!
      .value;
  const started = await taskSeconds();
  return async () => ((await taskSeconds()) - started) * 1000;
}

export const longList: Benchmark = {
  name: 'long-list',
  async run() {
    const figures = countLine();
    const app = await startWebApp({ dayTasks: DAY_TASKS, cachedTasks: 300 });
    try {
      const context = await app.context();
      await recordTimings(context, TASK_CARD);
      const page = await app.signIn(context);
      // the list as it first draws, on a start with the day stored
      const restarted = await context.newPage();
      await page.close();
      await throttleCpu(restarted);
      await restarted.goto('/', { waitUntil: 'commit' });
      await until(restarted, (t) => t.appeared !== null);
      const atFirstRender = await restarted.evaluate(
        (card) => document.querySelectorAll(card).length,
        TASK_CARD,
      );
      await restarted.waitForTimeout(2000);
      await restarted.addScriptTag({ content: await bundlePage('scroll') });
      const busySinceStart = await mainThreadClock(restarted);
      const scroll = await restarted.evaluate((options) => scrollToEnd(options), {
        card: TASK_CARD,
        list: '[data-testid="task-list"]',
        scrollMs: SCROLL_MS,
        slowMs: SLOW_FRAME_MS,
      });
      const busy = await busySinceStart();
      const bench = 'long list';
      figures.push(
        {
          bench,
          name: `cards mounted at first render, ${DAY_TASKS}-task day`,
          value: atFirstRender,
          unit: 'count',
          budget: { max: 20 },
        },
        {
          bench,
          name: `cards mounted at most, scrolling to the end in ${SCROLL_MS / 1000} s at ${CPU_SLOWDOWN}×`,
          value: scroll.maxMounted,
          unit: 'count',
          budget: { max: 20 },
          note: scroll.reachedEnd ? '' : 'the end was not reached',
        },
        {
          bench,
          name: `frames over ${SLOW_FRAME_MS} ms while scrolling`,
          value: scroll.slowFrames,
          unit: 'count',
          budget: { max: 0 },
          note: `${scroll.frames} frames`,
        },
        {
          bench,
          // steadier than the frame counts on a busy machine: how much of the scroll the page's
          // thread spent working (scripts, style, layout, paint)
          name: `main thread busy while scrolling, of ${SCROLL_MS / 1000} s`,
          value: busy,
          unit: 'ms',
        },
        {
          bench,
          name: 'slowest frame while scrolling',
          value: scroll.slowestMs,
          unit: 'ms',
          // a frame of the display is 16.7 ms: 33 and 50 are one and two frames missed
          note: `${Math.round(scroll.slowestMs / (1000 / 60)) - 1} display frames missed`,
        },
      );
      return figures;
    } finally {
      await app.close();
    }
  },
};
