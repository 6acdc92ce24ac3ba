import { decodeMovieMessage } from "./movie_entity_decoder";
import type {
  AudioEntity,
  MovieMessage,
  MovieParams,
  SpriteEntity,
  SvgaBitmap,
  SvgaOverlayText,
} from "./movie_message";
import { SvgaDevicePictures } from "./svga_device_pictures";
import type { SvgaPath } from "./svga_path";

export * from "./movie_message";

/** Per-movie overrides by image key; nothing in the app fills them, the painter honours them. */
export class SVGADynamicEntity {
  readonly hiddenKeys = new Map<string, boolean>();
  readonly replacementImages = new Map<string, SvgaBitmap>();
  readonly overlayTexts = new Map<string, SvgaOverlayText>();
  readonly customDrawers = new Map<string, (canvas: CanvasRenderingContext2D, frame: number) => void>();
}

export function emptyParams(): MovieParams {
  return { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
}

/** A decoded movie: its message, decoded images, sound bytes, built paths, scaled pictures and overrides. */
export class MovieEntity implements MovieMessage {
  version = "";
  params: MovieParams = emptyParams();
  images = new Map<string, Uint8Array>();
  sprites: SpriteEntity[] = [];
  audios: AudioEntity[] = [];
  decodedImages = new Map<string, SvgaBitmap>();
  audioData = new Map<string, Uint8Array>();
  shapePathCache = new Map<string, SvgaPath>();
  /** Path texts that failed to parse, with their error, so each fails once and is reported once. */
  failedPaths = new Map<string, Error>();
  /** Pictures scaled to the device pixels they are drawn at; a budget of 0 keeps none. */
  devicePictures = new SvgaDevicePictures();
  readonly dynamicEntity = new SVGADynamicEntity();
  disposeWithController = true;

  static create(): MovieEntity {
    return new MovieEntity();
  }

  /** The message alone, without images or sounds; fails on malformed bytes. */
  static fromBuffer(bytes: Uint8Array): MovieEntity {
    return MovieEntity.of(decodeMovieMessage(bytes));
  }

  static of(message: MovieMessage): MovieEntity {
    const movie = new MovieEntity();
    movie.version = message.version;
    movie.params = message.params;
    movie.images = message.images;
    movie.sprites = message.sprites;
    movie.audios = message.audios;
    return movie;
  }

  /** Frees the decoded images and forgets sounds and paths; the message fields stay. */
  dispose(): void {
    for (const image of this.decodedImages.values()) image.close?.();
    this.decodedImages.clear();
    this.devicePictures.clear();
    this.shapePathCache.clear();
    this.failedPaths.clear();
    this.audioData.clear();
  }
}
