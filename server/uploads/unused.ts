import fs from 'node:fs';
import path from 'node:path';
import type { Ctx } from '../http/context';

/** Removes the uploads that nothing names and that are older than the grace period. */
export function removeUnusedUploads(ctx: Ctx): number {
  const locations = ctx.repos.media.removeUnused(ctx.now() - ctx.settings.uploadGraceMs);
  // a re-sent picture is a second name for the same bytes: only this name goes
  for (const location of locations) fs.rmSync(path.join(ctx.mediaDir, location), { force: true });
  return locations.length;
}

/** Removes unused uploads now and then on every interval; the returned function stops it. */
export function sweepUnusedUploads(ctx: Ctx): () => void {
  removeUnusedUploads(ctx);
  const timer = setInterval(() => removeUnusedUploads(ctx), ctx.settings.uploadSweepIntervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
