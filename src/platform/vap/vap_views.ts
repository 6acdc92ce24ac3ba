import { PlatformSlot } from "../platform_slot";

/** The embedded VAP view's type, shared with the native module; a build setting. */
export const VAP_VIEW_TYPE: string =
  (import.meta.env.VITE_VAP_VIEW_TYPE as string | undefined) || "com.zorvane.voice.live/vap_view";

/** The method channel of one VAP view: the view type, "_" and the view's id. */
export function vapChannelName(viewId: number): string {
  return `${VAP_VIEW_TYPE}_${viewId}`;
}

/** Creation parameters of one view: {"scaleType": "FIT_XY" | "FIT_CENTER" | "CENTER_CROP"}. */
export type VapViewParams = Record<string, unknown>;

/**
 * Embeds native VAP views. Each view answers its channel ("play", "stop", "setMute") and calls the
 * app's handler on it ("onVideoStart", "onVideoFinish", "onVideoDestroy", "onVideoRender",
 * "onFailed"). A "play" may carry the file's layout as read by the app, {"layout": {"width",
 * "height"}}; a view that reads the file itself may ignore it. A "play" of {"loop": true} repeats
 * until stopped, and "setLoop" {"loop"} turns that on or off while it plays: a view that loops by
 * itself tells no "onVideoFinish" per round, one that cannot ignores both and ends each round as
 * before (the app then plays it again). The browser's own views report no "onVideoRender": they
 * run no script per frame.
 */
export interface VapViews {
  /** Makes the view inside `host`; answers its id once its channel is registered. */
  create(viewType: string, host: HTMLElement, params: VapViewParams): Promise<number>;
  dispose(viewId: number): void;
}

const slot = new PlatformSlot<VapViews>("VAP views");

export function vapViews(): VapViews {
  return slot.get();
}

export function setVapViews(views: VapViews | undefined): void {
  slot.set(views);
}

export function installVapViews(make: () => VapViews): void {
  slot.install(make);
}
