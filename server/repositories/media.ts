import type { DB } from '../storage/db';

export type MediaKind = 'task' | 'ticket' | 'ticket-update';

export interface MediaRecord {
  id: number;
  name: string;
  location: string;
  content_type: string;
}

export interface NewMedia {
  company_id: number;
  unit_id: number;
  location: string;
  name: string;
  original_name: string;
  content_type: string;
  size: number;
  /** The SHA-256 of the file's bytes, in hex. */
  sha256: string;
  kind: MediaKind;
  task_id: number | null;
  ticket_id: number | null;
  update_id: number | null;
  uploaded_by: number;
  created_on: number;
}

/** Whose photos an upload adds to: the limit on stored bytes applies to each of these. */
export type MediaOwner =
  | { kind: 'task'; taskId: number }
  | { kind: 'ticket-update'; ticketId: number }
  | { kind: 'ticket'; userId: number; unitId: number };

const COLUMNS = 'm.id, m.name, m.location, m.content_type';

export function mediaRepository(db: DB) {
  const insert = db.prepare<NewMedia>(
    `INSERT INTO media (company_id, unit_id, location, name, original_name, content_type, size, sha256,
                        kind, task_id, ticket_id, update_id, uploaded_by, created_on)
     VALUES (@company_id, @unit_id, @location, @name, @original_name, @content_type, @size, @sha256,
             @kind, @task_id, @ticket_id, @update_id, @uploaded_by, @created_on)`,
  );
  // each content once: the same picture sent again for the task takes no more room
  const bytesOfTask = db
    .prepare<[number, number], number>(
      `SELECT COALESCE(SUM(size), 0) FROM (
         SELECT size FROM media WHERE task_id = ? AND sha256 IS NULL
         UNION ALL
         SELECT MAX(size) FROM media WHERE task_id = ? AND sha256 IS NOT NULL GROUP BY sha256)`,
    )
    .pluck();
  const taskContent = db
    .prepare<[number, string], string>('SELECT location FROM media WHERE task_id = ? AND sha256 = ? LIMIT 1')
    .pluck();
  const bytesOfTicket = db
    .prepare<[number], number>('SELECT COALESCE(SUM(size), 0) FROM media WHERE ticket_id = ?')
    .pluck();
  const bytesOfDraft = db
    .prepare<[number, number], number>(
      `SELECT COALESCE(SUM(size), 0) FROM media
        WHERE uploaded_by = ? AND kind = 'ticket' AND ticket_id IS NULL AND unit_id = ?`,
    )
    .pluck();
  const ofTask = db.prepare<[string, number], MediaRecord>(
    `SELECT ${COLUMNS} FROM media m WHERE m.location = ? AND m.kind = 'task' AND m.task_id = ?`,
  );
  const draftOf = db.prepare<[string, number, number, number], MediaRecord>(
    `SELECT ${COLUMNS} FROM media m
      WHERE m.location = ? AND m.company_id = ? AND m.unit_id = ? AND m.uploaded_by = ?
        AND m.kind = 'ticket' AND m.ticket_id IS NULL`,
  );
  const changePhotoOf = db.prepare<[string, number, number], MediaRecord>(
    `SELECT ${COLUMNS} FROM media m
      WHERE m.location = ? AND m.ticket_id = ? AND m.uploaded_by = ? AND m.kind = 'ticket-update'`,
  );
  const ofUpdate = db.prepare<[number], MediaRecord>(
    `SELECT ${COLUMNS} FROM media m WHERE m.update_id = ? ORDER BY m.id`,
  );
  // neither a ticket, a change of one, nor a task's stored result names them
  const unusedBefore = db.prepare<[number], { id: number; location: string }>(
    `SELECT m.id, m.location FROM media m
      WHERE m.created_on < ?
        AND m.id NOT IN (SELECT media_id FROM ticket_attachments)
        AND m.id NOT IN (SELECT media_id FROM ticket_update_media)
        AND m.location NOT IN (
          SELECT json_extract(j.value, '$.location') FROM results r, json_each(r.attachments) j
           WHERE json_extract(j.value, '$.location') IS NOT NULL)`,
  );
  const remove = db.prepare<[number]>('DELETE FROM media WHERE id = ?');
  const typeOf = db
    .prepare<[string, number], string>('SELECT content_type FROM media WHERE location = ? AND company_id = ?')
    .pluck();

  return {
    insert: (m: NewMedia) => Number(insert.run(m).lastInsertRowid),
    storedBytes(owner: MediaOwner): number {
      if (owner.kind === 'task') return bytesOfTask.get(owner.taskId, owner.taskId) ?? 0;
      if (owner.kind === 'ticket-update') return bytesOfTicket.get(owner.ticketId) ?? 0;
      return bytesOfDraft.get(owner.userId, owner.unitId) ?? 0;
    },
    /** Where a picture with these bytes is stored for the owner, if it is a task that holds one. */
    sameContent: (owner: MediaOwner, sha256: string): string | undefined =>
      owner.kind === 'task' ? taskContent.get(owner.taskId, sha256) : undefined,
    /** A photo uploaded for this task. */
    ofTask: (location: string, taskId: number) => ofTask.get(location, taskId),
    /** A photo the user uploaded in this unit for a ticket not yet created. */
    draftPhoto: (location: string, companyId: number, unitId: number, userId: number) =>
      draftOf.get(location, companyId, unitId, userId),
    /** A photo the user uploaded for a change of this ticket. */
    changePhoto: (location: string, ticketId: number, userId: number) =>
      changePhotoOf.get(location, ticketId, userId),
    ofUpdate: (updateId: number) => ofUpdate.all(updateId),
    contentType: (location: string, companyId: number) => typeOf.get(location, companyId),
    /** Forgets the uploads stored before `cutoff` that nothing names, and says where their files are. */
    removeUnused: db.transaction((cutoff: number): string[] => {
      const unused = unusedBefore.all(cutoff);
      for (const m of unused) remove.run(m.id);
      return unused.map((m) => m.location);
    }),
  };
}

export function mediaReply(m: MediaRecord) {
  return { id: m.id, name: m.name, location: m.location, type: m.content_type };
}
