// The records of a part whose value is a long list, kept in pieces (see records/pieces.ts):
// written piece by piece before the part's record names them, read piece by piece, the page free
// between pieces.
import { logger } from '../log';
import type { RecordCipher, RecordStore } from '../platform/types';
import type { SliceFormat } from '../records/formats';
import { inPieces, newSetName, pieceKey, piecesPrefix, type PieceSet } from '../records/pieces';
import { encodePieceSet, encodeRecord } from '../records/storedRecord';
import { yieldToPage } from '../slicedWork';

const log = logger('Persistence');

/** What reading one record came to. */
export type ReadOutcome =
  // `salvaged`: entries that could not be read were left out, and the record copied aside
  // `migrated`: read from an earlier version, so what is on disk is not the state's stored form
  // `pieces`: the state is empty, the list is in these
  | {
      kind: 'found';
      state: unknown;
      parts?: string[];
      pieces?: PieceSet;
      salvaged?: boolean;
      migrated?: boolean;
    }
  | { kind: 'missing' }
  // the record is still where it was, unread: this run must not write over it
  | { kind: 'held' };

/** Reads, opens and checks one record; `name` is what a copy set aside is filed under. */
export type ReadRecord = (name: string, key: string, format: SliceFormat) => Promise<ReadOutcome>;

export function pieceRecords(records: RecordStore, cipher: RecordCipher, readRecord: ReadRecord) {
  const writeSealed = async (key: string, text: string) => records.write(key, await cipher.seal(text));
  // parts whose record stands alone, read so or written so by this run: written again short, or
  // removed, they need no look for pieces (on Android a look lists the records' folder)
  const withoutPieces = new Set<string>();
  const piecesOf = (key: string) => records.keys(piecesPrefix(key)).catch(() => [] as string[]);

  return {
    /** The part under `key` was read as a record of its own. */
    readAlone: (key: string) => void withoutPieces.add(key),

    /**
     * Writes one part: a list longer than `pieceSize` as a new set of pieces, one at a time, then
     * the part's record naming them; then removes the pieces of the list it replaced.
     */
    async writePart(key: string, format: SliceFormat, pieceSize: number | undefined, value: unknown) {
      if (pieceSize === undefined || !Array.isArray(value) || value.length <= pieceSize) {
        const replaced = pieceSize === undefined || withoutPieces.has(key) ? [] : await piecesOf(key);
        await writeSealed(key, encodeRecord(format, value, undefined, key));
        await Promise.all(replaced.map((piece) => records.remove(piece)));
        withoutPieces.add(key);
        return;
      }
      const replaced = await piecesOf(key);
      const pieces = inPieces(value, pieceSize);
      const set = { of: newSetName(key, replaced), count: pieces.length };
      withoutPieces.delete(key);
      for (const [at, piece] of pieces.entries()) {
        if (at > 0) await yieldToPage();
        const pieceAt = pieceKey(key, set, at);
        await writeSealed(pieceAt, encodeRecord(format, piece, undefined, pieceAt));
      }
      await writeSealed(key, encodePieceSet(format, set, key));
      await Promise.all(replaced.map((piece) => records.remove(piece)));
    },

    async removePart(key: string) {
      await records.remove(key);
      const pieces = withoutPieces.has(key) ? [] : await piecesOf(key);
      await Promise.all(pieces.map((piece) => records.remove(piece)));
    },

    /**
     * The list of a part stored in pieces, read one piece at a time. A piece that is missing or
     * unreadable (set aside) costs only its own items (`whole` is then false); one that cannot be
     * read at all holds the whole part (null).
     */
    async readPieces(
      name: string,
      key: string,
      format: SliceFormat,
      set: PieceSet,
    ): Promise<{ list: unknown[]; whole: boolean } | null> {
      const list: unknown[] = [];
      let whole = true;
      for (let at = 0; at < set.count; at++) {
        if (at > 0) await yieldToPage();
        const outcome = await readRecord(name, pieceKey(key, set, at), format);
        if (outcome.kind === 'held') return null;
        if (outcome.kind === 'missing') log.warn(`piece ${at} of the stored ${name} is missing`);
        if (outcome.kind === 'found') list.push(...(outcome.state as unknown[]));
        whole &&= outcome.kind === 'found' && !outcome.salvaged;
      }
      return { list, whole };
    },
  };
}
