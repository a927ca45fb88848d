// Home with a 2,000-task day, and the ticket list with 2,000 tickets beside it: the cards mounted
// when the list first draws and at most while it is scrolled to the end in 3 s at 4× CPU
// slowdown, and the frames over 50 ms meanwhile; and what the count line costs with 50 queued
// entries, beside comparing every task with every entry.

import type { BrowserContext, Page } from 'playwright-core';

import { selectInspectionCount } from '../app/inspection/selectors';
import { idKey, sameId, type Task } from '../app/inspection/types';
import type { RootState } from '../app/state/types';
import { benchStore } from './benchStore';
import { bundlePage, CPU_SLOWDOWN, throttleCpu } from './browser';
import type { Scroll } from './pages/scroll';
import { dayOf, DAY_MS, queued, UNITS } from './fixtures';
import { recordTimings, until } from './pageTimings';
import type { Benchmark, Figure } from './report';
import { median } from './stats';
import { startWebApp, TASK_CARD } from './webApp';

const DAY_TASKS = 2000;
const TICKETS = 2000;
const TICKET_CARD = '[data-testid="ticket-list"] [role="button"]';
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

interface ListFigures {
  atFirstRender: number;
  scroll: Scroll;
  busy: number;
}

/** The list of the page as it first draws (at 4×), then scrolled to its end in 3 s. */
async function measureList(page: Page, card: string, list: string): Promise<ListFigures> {
  const atFirstRender = await page.evaluate((c) => document.querySelectorAll(c).length, card);
  await page.waitForTimeout(2000);
  await page.addScriptTag({ content: await bundlePage('scroll') });
  const busySinceStart = await mainThreadClock(page);
  const scroll = await page.evaluate((options) => scrollToEnd(options), {
    card,
    list,
    scrollMs: SCROLL_MS,
    slowMs: SLOW_FRAME_MS,
  });
  return { atFirstRender, scroll, busy: await busySinceStart() };
}

/** The unit's ticket list answered with `count` copies of the service's first ticket. */
async function routeManyTickets(context: BrowserContext, count: number): Promise<void> {
  await context.route('**/api/v2/ticket/*/*/get-all/*', async (route) => {
    const reply = await (await route.fetch()).json();
    const [first] = reply.tickets ?? [];
    if (!first) throw new Error('the service lists no ticket to copy');
    reply.tickets = Array.from({ length: count }, (_, i) => ({
      ...first,
      id: 500_000 + i,
      ticket_id: 500_000 + i,
      name: `${first.name} ${i + 1}`,
    }));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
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
      const home = await measureList(restarted, TASK_CARD, '[data-testid="task-list"]');
      await restarted.close();

      const ticketContext = await app.context();
      await routeManyTickets(ticketContext, TICKETS);
      await recordTimings(ticketContext, TICKET_CARD);
      const signedIn = await app.signIn(ticketContext);
      await throttleCpu(signedIn);
      await signedIn.goto('/tickets', { waitUntil: 'commit' });
      await until(signedIn, (t) => t.appeared !== null);
      const tickets = await measureList(signedIn, TICKET_CARD, '[data-testid="ticket-list"]');
      return [
        ...figures,
        ...listFigures('long list', `${DAY_TASKS}-task day`, home),
        ...listFigures('ticket list', `${TICKETS} tickets`, tickets, home),
      ];
    } finally {
      await app.close();
    }
  },
};

/** A list's figures; the ticket list's have the schedule's beside them. */
function listFigures(bench: string, size: string, list: ListFigures, schedule?: ListFigures): Figure[] {
  const beside = (value: number) => (schedule ? { baseline: { value, label: 'schedule list' } } : {});
  return [
    {
      bench,
      name: `cards mounted at first render, ${size}`,
      value: list.atFirstRender,
      unit: 'count',
      budget: { max: 20 },
      ...beside(schedule?.atFirstRender ?? 0),
    },
    {
      bench,
      name: `cards mounted at most, scrolling to the end in ${SCROLL_MS / 1000} s at ${CPU_SLOWDOWN}×`,
      value: list.scroll.maxMounted,
      unit: 'count',
      budget: { max: 20 },
      note: list.scroll.reachedEnd ? '' : 'the end was not reached',
      ...beside(schedule?.scroll.maxMounted ?? 0),
    },
    {
      bench,
      name: `frames over ${SLOW_FRAME_MS} ms while scrolling`,
      value: list.scroll.slowFrames,
      unit: 'count',
      budget: { max: 0 },
      note: `${list.scroll.frames} frames`,
      ...beside(schedule?.scroll.slowFrames ?? 0),
    },
    {
      bench,
      // steadier than the frame counts on a busy machine: how much of the scroll the page's
      // thread spent working (scripts, style, layout, paint)
      name: `main thread busy while scrolling, of ${SCROLL_MS / 1000} s`,
      value: list.busy,
      unit: 'ms',
      ...beside(schedule?.busy ?? 0),
    },
    {
      bench,
      name: 'slowest frame while scrolling',
      value: list.scroll.slowestMs,
      unit: 'ms',
      // a frame of the display is 16.7 ms: 33 and 50 are one and two frames missed
      note: `${Math.round(list.scroll.slowestMs / (1000 / 60)) - 1} display frames missed`,
      ...beside(schedule?.scroll.slowestMs ?? 0),
    },
  ];
}
