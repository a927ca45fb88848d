/** The browser's camera writes no file: its picture is a `data:` address, gone with the page. */
export function discardCameraFile(_uri: string): void {}
