import type { MethodArguments, MethodCallHandler, MethodChannel } from "../channels/method_channel";
import { methodChannels } from "../channels/method_channel_registry";
import { MEDIA_EVENTS, quietMediaEvents } from "../video/quiet_media_events";
import { CanvasVapSurface } from "./canvas_vap_surface";
import { FilteredVideoSurface, filteredVideoWorks } from "./filtered_video_surface";
import { webGlOnGpu } from "./vap_compositor";
import { VAP_WINDOW_BYTES, VapDetector } from "./vap_meta";
import type { VapFit, VapSurface } from "./vap_surface";
import { type VapViewParams, type VapViews, vapChannelName } from "./vap_views";

/** The media events a view reads off its video; every other one is kept from the page. */
const HEARD_EVENTS: readonly string[] = ["ended", "error", "loadedmetadata"];
const UNHEARD_EVENTS = MEDIA_EVENTS.filter((type) => !HEARD_EVENTS.includes(type));

/** Undecodable file, and a frame that is not 2w × h of its layout. */
export const VAP_ERROR_DECODE = 1;
export const VAP_ERROR_LAYOUT = 2;

/** The frame size a play is handed: {"width", "height"}, whole numbers above 0. */
interface VapLayout {
  width: number;
  height: number;
}

function layoutOf(value: unknown): VapLayout | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { width, height } = value as Record<string, unknown>;
  const whole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) > 0;
  return whole(width) && whole(height) ? { width, height } : undefined;
}

const FIT_BY_SCALE: Record<string, VapFit> = { FIT_XY: "fill", FIT_CENTER: "contain", CENTER_CROP: "cover" };

/**
 * One view: a `<video>` of the file, shown through the matte filter where no GPU draws WebGL and the
 * browser can, else hidden with its frames composited onto a canvas. Frames are not reported one by
 * one: the filtered form runs no script per frame.
 */
class BrowserVapView implements MethodChannel {
  private readonly video: HTMLVideoElement;
  private readonly surface: VapSurface;
  private readonly unquiet: () => void;
  private handler: MethodCallHandler | undefined;
  private playsLeft = 0;
  private session = 0;
  /** Held on its frame by a pause: a play under way does not start the video until the resume. */
  private holding = false;
  /** The session whose video has started, so a resume after a stop or an end plays nothing. */
  private started: number | undefined;
  /** The file the video holds, checked against its layout: played again without reading it anew. */
  private loaded: { path: string; w: number; h: number } | undefined;

  constructor(
    readonly name: string,
    host: HTMLElement,
    params: VapViewParams,
  ) {
    const fit = FIT_BY_SCALE[String(params.scaleType)] ?? "contain";
    const doc = host.ownerDocument;
    this.video = doc.createElement("video");
    this.video.muted = true;
    this.video.playsInline = true;
    // A playing video fires a few events a second and a looping round or a start some six more, each
    // run through React's root listener; the view reads only its end, its error and its metadata.
    this.unquiet = quietMediaEvents(this.video, doc.defaultView, UNHEARD_EVENTS);
    this.video.addEventListener("ended", () => this.onEnded());
    this.video.addEventListener("error", () => this.fail(VAP_ERROR_DECODE, "video cannot be decoded"));
    // Where a GPU draws WebGL its canvas form composes at the file's own size, exact when scaled; the
    // filtered form scales before it multiplies, a rim a shade darker at scaled edges.
    this.surface =
      !webGlOnGpu(doc) && filteredVideoWorks(doc)
        ? new FilteredVideoSurface(host, this.video, fit)
        : new CanvasVapSurface(host, this.video, fit);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  private call(method: string, args?: MethodArguments): void {
    void this.handler?.(method, args)?.catch(() => undefined);
  }

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    if (method === "play") await this.play(args ?? {});
    else if (method === "stop") this.stop();
    else if (method === "pause") this.pause();
    else if (method === "resume") this.resume();
    else if (method === "setMute" && typeof args?.mute === "boolean") this.video.muted = args.mute;
    else if (method === "setLoop" && typeof args?.loop === "boolean") this.video.loop = args.loop;
    return undefined;
  }

  private async play(args: Record<string, unknown>): Promise<void> {
    const path = typeof args.path === "string" ? args.path : "";
    const session = ++this.session;
    this.holding = false;
    this.started = undefined;
    if (typeof args.mute === "boolean") this.video.muted = args.mute;
    const repeat = typeof args.repeatCount === "number" ? Math.trunc(args.repeatCount) : 1;
    this.playsLeft = Math.max(repeat, 1);
    // Repeating until stopped, the video loops by itself: no end, seek and play again per round.
    this.video.loop = args.loop === true;
    const loaded = this.loaded;
    if (loaded?.path === path) {
      this.video.currentTime = 0;
      this.surface.show(loaded.w, loaded.h);
      await this.start(session);
      return;
    }
    this.loaded = undefined;
    const layout = layoutOf(args.layout) ?? (await this.readLayout(path, session));
    if (!layout || session !== this.session) return;
    this.video.src = path;
    try {
      await new Promise<void>((resolve, reject) => {
        this.video.addEventListener("loadedmetadata", () => resolve(), { once: true });
        this.video.addEventListener("error", () => reject(new Error("undecodable")), { once: true });
      });
    } catch {
      return; // the error listener has reported it
    }
    if (session !== this.session) return;
    if (this.video.videoWidth !== layout.width * 2 || this.video.videoHeight !== layout.height) {
      this.fail(VAP_ERROR_LAYOUT, `frame ${this.video.videoWidth}x${this.video.videoHeight} is not 2w x h`);
      return;
    }
    this.loaded = { path, w: layout.width, h: layout.height };
    this.surface.show(layout.width, layout.height);
    await this.start(session);
  }

  /** The layout from the file itself, for a play not handed one; a failure is reported. */
  private async readLayout(path: string, session: number): Promise<VapLayout | undefined> {
    let windows: Uint8Array[];
    try {
      // Only the two windows the layout may be in are read, not the whole file.
      const file = await (await fetch(path)).blob();
      const ranges =
        file.size <= VAP_WINDOW_BYTES
          ? [file]
          : [file.slice(0, VAP_WINDOW_BYTES), file.slice(file.size - VAP_WINDOW_BYTES)];
      windows = await Promise.all(ranges.map(async (part) => new Uint8Array(await part.arrayBuffer())));
    } catch (error) {
      if (session === this.session) this.fail(VAP_ERROR_DECODE, String(error));
      return undefined;
    }
    if (session !== this.session) return undefined;
    const meta = VapDetector.readMetaIn(windows);
    if (!meta) this.fail(VAP_ERROR_LAYOUT, "no layout in the file");
    return meta;
  }

  private async start(session: number): Promise<void> {
    this.started = session;
    if (this.holding) return;
    try {
      await this.video.play();
    } catch {
      // A stop meanwhile refuses the play too; that one must not be retried.
      if (session !== this.session) return;
      // Autoplay with sound may be refused without a tap: play silent rather than not at all.
      this.video.muted = true;
      try {
        await this.video.play();
      } catch (error) {
        if (session === this.session) this.fail(VAP_ERROR_DECODE, String(error));
        return;
      }
    }
    if (session === this.session) this.call("onVideoStart");
  }

  private onEnded(): void {
    this.playsLeft -= 1;
    if (this.playsLeft > 0) {
      this.video.currentTime = 0;
      void this.video.play().catch(() => undefined);
      return;
    }
    this.started = undefined;
    this.surface.clear();
    this.call("onVideoFinish");
  }

  private pause(): void {
    this.holding = true;
    this.video.pause();
  }

  private resume(): void {
    this.holding = false;
    if (this.started !== this.session || !this.video.paused) return;
    void this.video.play().catch(() => undefined);
  }

  private fail(type: number, message: string): void {
    this.loaded = undefined;
    this.started = undefined;
    this.surface.clear();
    this.call("onFailed", { errorType: type, errorMsg: message });
  }

  stop(): void {
    this.session += 1;
    this.holding = false;
    this.started = undefined;
    this.video.pause();
    this.surface.clear();
  }

  dispose(): void {
    this.stop();
    this.video.removeAttribute("src");
    this.video.load();
    this.surface.dispose();
    this.unquiet();
    this.call("onVideoDestroy");
    this.handler = undefined;
  }
}

export class BrowserVapViews implements VapViews {
  private nextId = 1;
  private readonly views = new Map<number, BrowserVapView>();

  async create(_viewType: string, host: HTMLElement, params: VapViewParams): Promise<number> {
    const id = this.nextId++;
    const view = new BrowserVapView(vapChannelName(id), host, params);
    this.views.set(id, view);
    methodChannels.register(view);
    return id;
  }

  dispose(viewId: number): void {
    const view = this.views.get(viewId);
    if (!view) return;
    this.views.delete(viewId);
    methodChannels.unregister(view.name);
    view.dispose();
  }
}
