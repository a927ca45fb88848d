// The native module 'ExpoImageManipulator', written from expo-image-manipulator's Kotlin:
// android/src/main/java/expo/modules/imagemanipulator/ImageManipulatorModule.kt (manipulate,
// the Context class, renderAsync, the Image class and saveAsync), ImageManipulatorContext.kt
// and transformers/ResizeTransformer.kt: the image is loaded from its uri (a missing file fails
// the render), transformations queue until rendered, a resize to one side keeps the ratio (the
// other side truncated to whole pixels), and saveAsync writes a new file in the cache's
// ImageManipulator folder.
import { CACHE, androidDevice, type PictureOnDisk } from './device';

class CodedException extends Error {}

const pathOf = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ''));

type Transform = (image: PictureOnDisk) => PictureOnDisk;

function resize(options: { width?: number | null; height?: number | null }): Transform {
  return (image) => {
    const ratio = image.width / image.height;
    let width = 0;
    let height = 0;
    if (options.width != null) {
      width = options.width;
      height = Math.trunc(options.width / ratio);
    }
    if (options.height != null) {
      height = options.height;
      width = width === 0 ? Math.trunc(options.height * ratio) : width;
    }
    return { ...image, width, height };
  };
}

class Image {
  constructor(readonly picture: PictureOnDisk) {}
  released = false;
  /** SharedObject.release: the bitmap goes; the object is not to be used after. */
  release() {
    this.released = true;
  }
  get width() {
    return this.picture.width;
  }
  get height() {
    return this.picture.height;
  }
  async saveAsync(options: { compress?: number; format?: 'jpeg' | 'png' | 'webp'; base64?: boolean } = {}) {
    const device = androidDevice();
    const format = options.format ?? 'jpeg';
    const path = `${CACHE}ImageManipulator/${Math.random().toString(36).slice(2)}.${format === 'jpeg' ? 'jpg' : format}`;
    device.disk.directories.add(`${CACHE}ImageManipulator`);
    const { width, height } = this.picture;
    const bytes = new Uint8Array(Math.round(width * height * 0.3 * (options.compress ?? 1)));
    device.disk.files.set(path, bytes);
    device.pictures.set(path, { width, height, orientation: 1 });
    return {
      uri: `file://${path}`,
      width,
      height,
      base64: options.base64 ? Buffer.from(bytes).toString('base64') : null,
    };
  }
}

class Context {
  private readonly transforms: Transform[] = [];
  constructor(private readonly uri: string) {}
  resize(options: { width?: number | null; height?: number | null }) {
    this.transforms.push(resize(options));
    return this;
  }
  reset() {
    this.transforms.length = 0;
    return this;
  }
  release() {
    this.transforms.length = 0;
  }
  async renderAsync() {
    const loaded = androidDevice().pictures.get(pathOf(this.uri));
    if (!loaded || !androidDevice().disk.files.has(pathOf(this.uri))) {
      throw new CodedException(`Could not load the image from ${this.uri}`);
    }
    return new Image(this.transforms.reduce((image, transform) => transform(image), loaded));
  }
}

export const ExpoImageManipulator = {
  Context,
  Image,
  manipulate(source: unknown) {
    if (typeof source !== 'string') throw new CodedException("Cannot convert the argument to 'Uri'");
    return new Context(source);
  },
};
