import type { MethodChannel } from "../../platform/channels/method_channel";

export enum VapScaleType {
  fitXY = "FIT_XY",
  fitCenter = "FIT_CENTER",
  centerCrop = "CENTER_CROP",
}

/** Fill → FIT_XY, cover → CENTER_CROP, anything else → FIT_CENTER. */
export function vapScaleTypeOf(fit: string | undefined): VapScaleType {
  if (fit === "fill") return VapScaleType.fitXY;
  if (fit === "cover") return VapScaleType.centerCrop;
  return VapScaleType.fitCenter;
}

/** The shown frame's size the file's layout gives, already read by the caller. */
export interface VapLayout {
  width: number;
  height: number;
}

/** Talks to one native VAP view; every call is dropped until the view's channel exists. */
export class VapPlayerController {
  channel: MethodChannel | undefined;
  path = "";
  sourceType: "file" | undefined;
  mute: boolean | undefined;
  layout: VapLayout | undefined;
  loop = false;

  async play(
    path: string,
    mute: boolean | undefined,
    repeatCount: number,
    layout?: VapLayout,
    loop = false,
  ): Promise<void> {
    this.path = path;
    this.sourceType = "file";
    this.layout = layout;
    this.loop = loop;
    if (mute !== undefined) this.mute = mute;
    const args: Record<string, unknown> = { path, sourceType: "file", repeatCount, deleteOnEnd: false };
    if (mute !== undefined) args.mute = mute;
    // The layout read already: a view needs no second read of the file to find it.
    if (layout) args.layout = { width: layout.width, height: layout.height };
    // A play that repeats until stopped: a view that can loops by itself, with no end told per round.
    if (loop) args.loop = true;
    await this.channel?.invokeMethod("play", args);
  }

  /** Whether the play under way repeats until stopped; a view that loops by itself follows. */
  async setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    await this.channel?.invokeMethod("setLoop", { loop });
  }

  async stop(): Promise<void> {
    await this.channel?.invokeMethod("stop");
  }

  /** Holds the frame shown; `resume` plays on from it. */
  async pause(): Promise<void> {
    await this.channel?.invokeMethod("pause");
  }

  async resume(): Promise<void> {
    await this.channel?.invokeMethod("resume");
  }

  async setMute(mute: boolean): Promise<void> {
    await this.channel?.invokeMethod("setMute", { mute });
  }

  async replay(): Promise<void> {
    if (this.path === "" || !this.sourceType) return;
    await this.play(this.path, this.mute, 0, this.layout, this.loop);
  }
}
