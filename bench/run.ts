// `npm run bench`: how long the app's heavy paths take on this machine. Numbers, not assertions.
import { performance } from 'node:perf_hooks';

import { createFakePlatform } from '../app/platform/fakes';
import { createAppServices } from '../app/services';
import { sampleTask as task } from '../test/fixtures';

async function time(label: string, runs: number, body: () => Promise<void> | void) {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await body();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const median = samples[Math.floor(samples.length / 2)];
  console.log(`${label.padEnd(58)} median ${median.toFixed(1).padStart(8)} ms   (${runs} runs)`);
}

async function main() {
  const cached = { 11: Array.from({ length: 10_000 }, (_, i) => task(i)) };
  const platform = createFakePlatform();
  const services = createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api', debounceMs: 0 });
  await services.persistence.restored;

  let n = 0;
  await time('write home with 10,000 cached tasks (encrypt + store)', 10, async () => {
    services.store.dispatch({
      type: '@@quarvel/RESTORE',
      slices: { home: { data: {}, cacheData: cached, startDate: String(n++), endDate: '0' } },
    });
    await services.persistence.flush();
  });
  console.log(`  record size: ${(platform.stored.get('root:home')!.length / 1e6).toFixed(1)} MB`);

  await time('restore all slices at start (read + decrypt + decode)', 10, async () => {
    const again = createAppServices({ platform, apiBaseUrl: 'http://127.0.0.1:9/api' });
    await again.persistence.restored;
    again.persistence.stop();
  });

  await time('1,000 actions that no slice handles', 10, () => {
    for (let i = 0; i < 1000; i++) services.store.dispatch({ type: 'NOBODY' } as never);
  });
  services.persistence.stop();
}

void main();
