import type { CSSProperties } from "react";
import { cssUrl } from "../utils/css_url";
import { acceptsBubbleSize, type BubbleArt, bubbleArtOf, bubbleMinSize, type Insets } from "./nine_patch";

/** Bubble pictures are drawn at two image pixels per logical pixel. */
export const BUBBLE_SCALE = 2;

/** Bubble pictures kept decoded; past this the oldest one no box shows is forgotten. */
export const MAX_BUBBLE_ARTS = 64;

export interface LoadedBubble {
  art: BubbleArt;
  /** The picture without its nine-patch border. */
  src: string;
}

/** Decodes a bubble picture and reads its border; undefined for a picture that does not fit. */
export async function decodeBubble(url: string): Promise<LoadedBubble | undefined> {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.src = url;
  await image.decode();
  const w = image.naturalWidth;
  const h = image.naturalHeight;
  if (!acceptsBubbleSize(w, h)) return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext("2d");
  if (!context) return undefined;
  context.drawImage(image, 0, 0);
  const rgba = context.getImageData(0, 0, w, h).data;
  const art = bubbleArtOf(w, h, rgba, BUBBLE_SCALE);
  if (art.width === w) return { art, src: url };
  const inner = document.createElement("canvas");
  inner.width = art.width;
  inner.height = art.height;
  inner.getContext("2d")?.drawImage(canvas, -1, -1);
  return { art, src: inner.toDataURL("image/png") };
}

const px = (n: number) => `${n}px`;

/** The box look of a loaded bubble around content padded by `padding`: nine-sliced, or stretched whole. */
export function bubbleArtStyle({ art, src }: LoadedBubble, padding: Insets): CSSProperties {
  const look: CSSProperties = {
    boxSizing: "border-box",
    padding: `${px(padding.top)} ${px(padding.right)} ${px(padding.bottom)} ${px(padding.left)}`,
    borderRadius: 0,
    background: "none",
  };
  const s = art.centerSlice;
  if (!s) {
    return { ...look, background: `${cssUrl(src)} 0 0 / 100% 100% no-repeat` };
  }
  const min = bubbleMinSize(art);
  const slice = [
    s.top * art.scale,
    art.width - s.right * art.scale,
    art.height - s.bottom * art.scale,
    s.left * art.scale,
  ];
  const widths = [s.top, art.width / art.scale - s.right, art.height / art.scale - s.bottom, s.left];
  return {
    ...look,
    borderStyle: "solid",
    borderColor: "transparent",
    borderWidth: 0,
    borderImageSource: cssUrl(src),
    borderImageSlice: `${slice.join(" ")} fill`,
    borderImageWidth: widths.map(px).join(" "),
    minWidth: px(min.width),
    minHeight: px(min.height),
  };
}

interface Entry {
  state: "loading" | "ready" | "failed";
  /** Once ready: the picture, or undefined for one that does not fit. */
  loaded?: LoadedBubble;
  readonly listeners: Set<() => void>;
}

/**
 * Bubble pictures by address, each decoded and read once however many boxes show it: a room's
 * public screen holds many lines of the same few senders. Boxes of an address hear when its picture
 * is ready. A picture that failed to load is tried again once no box shows it any more.
 */
export class BubbleArtCache {
  private static _instance: BubbleArtCache | undefined;

  static get instance(): BubbleArtCache {
    BubbleArtCache._instance ??= new BubbleArtCache();
    return BubbleArtCache._instance;
  }

  private readonly entries = new Map<string, Entry>();

  constructor(private readonly decode: (url: string) => Promise<LoadedBubble | undefined> = decodeBubble) {}

  /** The decoded bubble once ready; undefined while loading, after a failure, or for a picture that does not fit. */
  peek(url: string): LoadedBubble | undefined {
    const entry = this.entries.get(url);
    return entry?.state === "ready" ? entry.loaded : undefined;
  }

  /** A token that changes when the address's picture is settled: for `useSyncExternalStore`. */
  stateOf(url: string): string {
    return this.entries.get(url)?.state ?? "";
  }

  /** Starts the load of `url` unless one ran, and calls `listener` when it settles. */
  subscribe(url: string, listener: () => void): () => void {
    const entry = this.entryOf(url);
    entry.listeners.add(listener);
    this.trim();
    return () => {
      entry.listeners.delete(listener);
      if (entry.listeners.size === 0 && entry.state === "failed" && this.entries.get(url) === entry) {
        this.entries.delete(url);
      }
    };
  }

  private entryOf(url: string): Entry {
    const known = this.entries.get(url);
    if (known) {
      // The newest use keeps an address from being trimmed first.
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const entry: Entry = { state: "loading", listeners: new Set() };
    this.entries.set(url, entry);
    this.decode(url).then(
      (loaded) => this.settle(url, entry, "ready", loaded),
      () => this.settle(url, entry, "failed", undefined),
    );
    return entry;
  }

  private settle(
    url: string,
    entry: Entry,
    state: "ready" | "failed",
    loaded: LoadedBubble | undefined,
  ): void {
    entry.state = state;
    entry.loaded = loaded;
    if (this.entries.get(url) !== entry) return;
    if (state === "failed" && entry.listeners.size === 0) this.entries.delete(url);
    for (const listener of [...entry.listeners]) listener();
  }

  private trim(): void {
    for (const [url, entry] of this.entries) {
      if (this.entries.size <= MAX_BUBBLE_ARTS) return;
      if (entry.listeners.size === 0) this.entries.delete(url);
    }
  }
}
