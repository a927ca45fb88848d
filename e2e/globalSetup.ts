import { chromiumPath } from './harness';

/** Finds (or unpacks) the browser once for every worker of the run. */
export default async function globalSetup(): Promise<void> {
  process.env.CHROMIUM_PATH = await chromiumPath();
}
