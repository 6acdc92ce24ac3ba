import type { MovieEntity } from "./movie_entity";
import { frameLooks } from "./svga_frame_looks";

/** Frames larger than this (device pixels) are painted in place: full-screen effects play once. */
export const SHARED_FRAME_MAX_PIXELS = 400 * 400;
const DEFAULT_MAX_BYTES = 8 * 1024 * 1024;

interface Entry {
  surface: HTMLCanvasElement;
  bytes: number;
}

function newSurface(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Whether what a frame of `movie` draws depends on its frame alone (no per-view replacements). */
function drawsByFrameAlone(movie: MovieEntity): boolean {
  const d = movie.dynamicEntity;
  return (
    d.hiddenKeys.size === 0 &&
    d.replacementImages.size === 0 &&
    d.overlayTexts.size === 0 &&
    d.customDrawers.size === 0
  );
}

/**
 * Rendered frames of shared movies, by movie, fit, pixel size and what the frame draws: a list of
 * rows wearing the same frame rasters each distinct frame once, and every row then copies it with
 * one drawImage. Least recently used frames go first past the byte budget.
 */
export class SvgaFrameCache {
  static readonly shared = new SvgaFrameCache();

  private readonly entries = new Map<string, Entry>();
  private readonly movieIds = new WeakMap<MovieEntity, number>();
  private nextId = 1;
  private bytes = 0;

  constructor(
    private readonly maxBytes = DEFAULT_MAX_BYTES,
    private readonly makeSurface: (width: number, height: number) => HTMLCanvasElement = newSurface,
  ) {}

  /**
   * The frame `frame` of `movie` at `width`×`height` pixels, rendered by `render` (on an empty
   * surface of that size, untransformed) the first time it is asked for; undefined when the frame
   * cannot be shared (too large, drawn with per-view content, or no surface to draw on).
   */
  frameOf(
    movie: MovieEntity,
    fit: string,
    width: number,
    height: number,
    frame: number,
    render: (ctx: CanvasRenderingContext2D) => void,
  ): HTMLCanvasElement | undefined {
    if (!(width > 0 && height > 0) || width * height > SHARED_FRAME_MAX_PIXELS) return undefined;
    if (!drawsByFrameAlone(movie)) return undefined;
    const looks = frameLooks(movie);
    const look = looks?.[frame];
    if (look === undefined) return undefined;
    const key = `${this.idOf(movie)}|${fit}|${width}x${height}|${look}`;
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known.surface;
    }
    const surface = this.makeSurface(width, height);
    const ctx = surface.getContext("2d");
    if (!ctx) return undefined;
    render(ctx);
    const entry = { surface, bytes: width * height * 4 };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    this.trim();
    return surface;
  }

  /** Bytes held and frames kept (diagnostics and tests). */
  stats(): { bytes: number; frames: number } {
    return { bytes: this.bytes, frames: this.entries.size };
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  /** Frees the frames of a movie that will not be shown again (disposed, or out of its cache). */
  forget(movie: MovieEntity): void {
    const id = this.movieIds.get(movie);
    if (id === undefined) return;
    this.movieIds.delete(movie);
    const prefix = `${id}|`;
    for (const [key, entry] of this.entries) {
      if (key.startsWith(prefix)) this.drop(key, entry);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    // A canvas of no size frees its backing store at once.
    entry.surface.width = 0;
    entry.surface.height = 0;
  }

  private idOf(movie: MovieEntity): number {
    let id = this.movieIds.get(movie);
    if (id === undefined) {
      id = this.nextId++;
      this.movieIds.set(movie, id);
    }
    return id;
  }

  private trim(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes || this.entries.size <= 1) return;
      this.drop(key, entry);
    }
  }
}
