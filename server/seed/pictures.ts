/*
 * Makes the seed's image files and their media rows. The returned writer draws a swatch, saves it
 * under the media directory, inserts the row and hands back what callers need to link it. A
 * counter held in the closure drives both colour and file name.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DB } from '../storage/db';
import { makePng, type Rgb } from './png';

const SWATCHES: [Rgb, Rgb][] = [
  [
    [200, 40, 40],
    [90, 20, 20],
  ],
  [
    [40, 110, 200],
    [20, 40, 90],
  ],
  [
    [60, 170, 90],
    [20, 80, 40],
  ],
  [
    [230, 170, 40],
    [120, 80, 10],
  ],
  [
    [120, 120, 130],
    [40, 40, 50],
  ],
  [
    [150, 60, 170],
    [60, 20, 80],
  ],
];

/**
 * Keyed by swatch index and shared by all writers, so each colour pair is encoded once however
 * many files use it.
 */
const pngCache = new Map<number, Buffer>();
function swatchPng(i: number): Buffer {
  let png = pngCache.get(i);
  if (!png) {
    png = makePng(96, 72, SWATCHES[i][0], SWATCHES[i][1]);
    pngCache.set(i, png);
  }
  return png;
}

/** Stores a seed picture for what `links` names and records it as an upload. */
export type Picture = (
  companyId: number,
  folder: string,
  kind: 'task' | 'ticket' | 'ticket-update',
  links: { taskId?: number; ticketId?: number; updateId?: number },
  userId: number,
  createdOn: number,
) => { id: number; name: string; location: string };

export function pictureWriter(db: DB, mediaDir: string): Picture {
  let swatch = 0;
  // The unit is looked up from the task, or else from the ticket, so that row must be inserted
  // before its picture is written.
  const insertMedia = db.prepare(
    `INSERT INTO media (company_id, location, name, original_name, content_type, size, kind,
                        task_id, ticket_id, update_id, uploaded_by, created_on, unit_id)
     VALUES (@companyId, @location, @name, @name, 'image/png', @size, @kind, @taskId, @ticketId, @updateId,
             @userId, @createdOn,
             COALESCE((SELECT unit_id FROM tasks WHERE id = @taskId), (SELECT unit_id FROM tickets WHERE id = @ticketId)))`,
  );
  return (companyId, folder, kind, links, userId, createdOn) => {
    // The index uses the counter before the increment and the name uses it after: the first call
    // takes swatch 0 as seed1.png, the seventh takes swatch 0 again as seed7.png.
    const png = swatchPng(swatch++ % SWATCHES.length);
    const name = `seed${swatch}.png`;
    fs.mkdirSync(path.join(mediaDir, folder), { recursive: true });
    fs.writeFileSync(path.join(mediaDir, folder, name), png);
    // Joined with a forward slash on every platform, unlike the disk path above.
    const location = `${folder}/${name}`;
    const id = insertMedia.run({
      companyId,
      location,
      name,
      size: png.length,
      kind,
      taskId: links.taskId ?? null,
      ticketId: links.ticketId ?? null,
      updateId: links.updateId ?? null,
      userId,
      createdOn,
    }).lastInsertRowid as number;
    return { id, name, location };
  };
}
