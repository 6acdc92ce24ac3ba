import type { MethodArguments, MethodCallHandler, MethodChannel } from "../channels/method_channel";
import { methodChannels } from "../channels/method_channel_registry";
import { makeVapCompositor, type VapCompositor } from "./vap_compositor";
import { VAP_WINDOW_BYTES, VapDetector } from "./vap_meta";
import { type VapViewParams, type VapViews, vapChannelName } from "./vap_views";

/** Undecodable file, and a frame that is not 2w × h of its layout. */
export const VAP_ERROR_DECODE = 1;
export const VAP_ERROR_LAYOUT = 2;

const FIT_BY_SCALE: Record<string, string> = { FIT_XY: "fill", FIT_CENTER: "contain", CENTER_CROP: "cover" };

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (cb: () => void) => number;
  cancelVideoFrameCallback?: (id: number) => void;
};

/** One view: a hidden `<video>` of the file, its frames composited onto a canvas with alpha. */
class BrowserVapView implements MethodChannel {
  readonly canvas = document.createElement("canvas");
  private readonly video = document.createElement("video") as FrameVideo;
  private handler: MethodCallHandler | undefined;
  private compositor: VapCompositor | undefined;
  private playsLeft = 0;
  private frameIndex = 0;
  private frameRequest: number | undefined;
  private session = 0;

  constructor(
    readonly name: string,
    host: HTMLElement,
    params: VapViewParams,
  ) {
    const fit = FIT_BY_SCALE[String(params.scaleType)] ?? "contain";
    this.canvas.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit};pointer-events:none`;
    this.canvas.dataset.testid = "vap-canvas";
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.style.display = "none";
    this.video.addEventListener("ended", () => this.onEnded());
    this.video.addEventListener("error", () => this.fail(VAP_ERROR_DECODE, "video cannot be decoded"));
    host.appendChild(this.canvas);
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
    else if (method === "setMute" && typeof args?.mute === "boolean") this.video.muted = args.mute;
    return undefined;
  }

  private async play(args: Record<string, unknown>): Promise<void> {
    const path = typeof args.path === "string" ? args.path : "";
    const session = ++this.session;
    if (typeof args.mute === "boolean") this.video.muted = args.mute;
    const repeat = typeof args.repeatCount === "number" ? Math.trunc(args.repeatCount) : 1;
    this.playsLeft = Math.max(repeat, 1);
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
      this.fail(VAP_ERROR_DECODE, String(error));
      return;
    }
    if (session !== this.session) return;
    const meta = VapDetector.readMetaIn(windows);
    if (!meta) {
      this.fail(VAP_ERROR_LAYOUT, "no layout in the file");
      return;
    }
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
    if (this.video.videoWidth !== meta.width * 2 || this.video.videoHeight !== meta.height) {
      this.fail(VAP_ERROR_LAYOUT, `frame ${this.video.videoWidth}x${this.video.videoHeight} is not 2w x h`);
      return;
    }
    this.compositor?.dispose();
    this.compositor = makeVapCompositor(this.canvas, meta.width, meta.height);
    this.frameIndex = 0;
    this.requestFrame();
    try {
      await this.video.play();
    } catch {
      // Autoplay with sound may be refused without a tap: play silent rather than not at all.
      this.video.muted = true;
      await this.video.play().catch((error: unknown) => this.fail(VAP_ERROR_DECODE, String(error)));
    }
    this.call("onVideoStart");
  }

  private requestFrame(): void {
    const draw = () => {
      this.compositor?.draw(this.video);
      this.call("onVideoRender", { frameIndex: this.frameIndex++ });
      this.requestFrame();
    };
    if (this.video.requestVideoFrameCallback) this.frameRequest = this.video.requestVideoFrameCallback(draw);
    else this.frameRequest = requestAnimationFrame(draw);
  }

  private cancelFrame(): void {
    if (this.frameRequest === undefined) return;
    if (this.video.cancelVideoFrameCallback) this.video.cancelVideoFrameCallback(this.frameRequest);
    else cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
  }

  private onEnded(): void {
    this.playsLeft -= 1;
    if (this.playsLeft > 0) {
      this.video.currentTime = 0;
      void this.video.play().catch(() => undefined);
      return;
    }
    this.cancelFrame();
    this.compositor?.clear();
    this.call("onVideoFinish");
  }

  private fail(type: number, message: string): void {
    this.cancelFrame();
    this.call("onFailed", { errorType: type, errorMsg: message });
  }

  stop(): void {
    this.session += 1;
    this.cancelFrame();
    this.video.pause();
    this.compositor?.clear();
  }

  dispose(): void {
    this.stop();
    this.video.removeAttribute("src");
    this.video.load();
    this.compositor?.dispose();
    this.canvas.remove();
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
