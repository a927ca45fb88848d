// After the web export: every script gets a Brotli copy at the highest quality (`<name>.js.br`),
// made once here, which the stand-in service sends to browsers that accept it. Compressing that
// well on every request would cost the service more time than the smaller file saves.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

/** Writes `<file>.br` beside every `.js` file under `outDir`. */
export function precompressScripts(outDir) {
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const compressed = brotliCompressSync(readFileSync(file), {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    });
    writeFileSync(`${file}.br`, compressed);
  }
}
