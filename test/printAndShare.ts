// The printing and sharing libraries' native modules as their Android code behaves, so that the
// app's calls run through the libraries' own JavaScript. `printToFileAsync` renders the page into
// a new PDF in the cache's `Print` folder and resolves its file address; `shareAsync` takes only
// a file address the app may read, refuses while a sheet is open, and resolves when it closes.
import ExpoPrint from 'expo-print/build/ExponentPrint';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';

const CACHE_DIR = '/data/user/0/com.quarvel.app/cache';

export interface PrintedFile {
  html: string;
  width?: number;
  height?: number;
  uri: string;
}

export interface SharedFile {
  uri: string;
  mimeType?: string;
  dialogTitle?: string;
}

/** Installs the emulation for the suite; what was printed and shared lands in the lists. */
export function emulatePrintAndShare() {
  const printed: PrintedFile[] = [];
  const shared: SharedFile[] = [];
  let files = 0;
  let sheetOpen = false;

  Object.assign(ExpoPrint, {
    async printToFileAsync(options: { html?: string; width?: number; height?: number }) {
      files += 1;
      const uri = `file://${CACHE_DIR}/Print/${String(files).padStart(8, '0')}-report.pdf`;
      printed.push({ html: options.html ?? '', width: options.width, height: options.height, uri });
      return { uri, numberOfPages: 1, base64: null };
    },
  });
  Object.assign(ExpoSharing, {
    async shareAsync(url: string | null, params: { mimeType?: string; dialogTitle?: string }) {
      if (sheetOpen) throw new Error('Another share request is being processed now.');
      if (url === null) throw new Error('URL to share cannot be null.');
      if (!url.startsWith('file://'))
        throw new Error("Only local file URLs are supported (expected scheme to be 'file').");
      if (!url.slice('file://'.length).startsWith(CACHE_DIR))
        throw new Error('Not allowed to read file under given URL.');
      sheetOpen = true;
      shared.push({ uri: url, mimeType: params.mimeType, dialogTitle: params.dialogTitle });
      // the chooser closes again on the next turn
      await Promise.resolve();
      sheetOpen = false;
      return null;
    },
  });

  return { printed, shared };
}
