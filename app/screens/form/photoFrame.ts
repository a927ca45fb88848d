// Where the camera's picture goes on the screen: the very frame of the photo that is kept.

/** The camera keeps its photos at 4:3, the long side along the device's long side. */
const PHOTO_ASPECT = 4 / 3;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The largest box of the photo's shape that fits the screen, in its middle. */
export function photoFrame(screenWidth: number, screenHeight: number): Box {
  const upright = screenHeight >= screenWidth;
  const across = upright
    ? Math.min(screenWidth, screenHeight / PHOTO_ASPECT)
    : Math.min(screenHeight, screenWidth / PHOTO_ASPECT);
  const width = upright ? across : across * PHOTO_ASPECT;
  const height = upright ? across * PHOTO_ASPECT : across;
  return { left: (screenWidth - width) / 2, top: (screenHeight - height) / 2, width, height };
}
