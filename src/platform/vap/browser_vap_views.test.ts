// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodChannel } from "../channels/method_channel";
import { methodChannels } from "../channels/method_channel_registry";
import { BrowserVapViews } from "./browser_vap_views";
import { vapChannelName } from "./vap_views";

// The form a view takes: the canvas one unless a test shows the video itself through the filter.
const form = vi.hoisted(() => ({ filtered: false }));
vi.mock("./filtered_video_surface", async (original) => ({
  ...(await original<typeof import("./filtered_video_surface")>()),
  filteredVideoWorks: () => form.filtered,
}));

const LAYOUT = 'vapc{"w":2,"h":1,"f":10,"fps":25}';
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The page's media and network as the view meets them: files by path, videos that load on `src`. */
function fakeMedia(frame = { width: 4, height: 1 }) {
  const files: Record<string, string> = { "/a.mp4": LAYOUT, "/b.mp4": LAYOUT, "/plain.mp4": "no layout" };
  const fetched: string[] = [];
  vi.stubGlobal("fetch", async (path: string) => {
    fetched.push(path);
    return new Response(files[path] ?? "");
  });
  const srcOf = new WeakMap<HTMLMediaElement, string>();
  vi.spyOn(HTMLMediaElement.prototype, "src", "set").mockImplementation(function (this: HTMLMediaElement, v) {
    srcOf.set(this, v);
    setTimeout(() => this.dispatchEvent(new Event("loadedmetadata")), 0);
  });
  vi.spyOn(HTMLMediaElement.prototype, "src", "get").mockImplementation(function (this: HTMLMediaElement) {
    return srcOf.get(this) ?? "";
  });
  vi.spyOn(HTMLVideoElement.prototype, "videoWidth", "get").mockReturnValue(frame.width);
  vi.spyOn(HTMLVideoElement.prototype, "videoHeight", "get").mockReturnValue(frame.height);
  const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  return { fetched, play };
}

async function view() {
  const views = new BrowserVapViews();
  const host = document.createElement("div");
  document.body.appendChild(host);
  const id = await views.create("vap", host, { scaleType: "FIT_CENTER" });
  const channel = methodChannels.channel(vapChannelName(id)) as MethodChannel;
  const events: string[] = [];
  channel.setMethodCallHandler?.(async (method, args) => {
    events.push(args?.errorType === undefined ? method : `${method} ${args.errorType}`);
  });
  const video = () => host.querySelector("video") ?? videoMade;
  return { views, id, channel, events, video };
}

// The canvas form keeps its video out of the page: caught as it is made.
let videoMade: HTMLVideoElement | null = null;

describe("BrowserVapViews", () => {
  beforeEach(() => {
    const make = document.createElement.bind(document);
    vi.spyOn(document, "createElement").mockImplementation(
      (tag: string, options?: ElementCreationOptions) => {
        const el = make(tag, options);
        if (tag === "video") videoMade = el as HTMLVideoElement;
        return el;
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = "";
    form.filtered = false;
  });

  it.each([
    "timeupdate",
    "seeking",
    "seeked",
    // a looping round's and a start's: each would run React's root listener
    "waiting",
    "canplay",
    "canplaythrough",
    "playing",
    "play",
    "pause",
    "volumechange",
    "loadstart",
    "emptied",
  ])("keeps a shown video's %s from the page, and only while the view lives", async (type) => {
    form.filtered = true;
    fakeMedia();
    const { channel, events, video, views, id } = await view();
    // a second view playing alongside must not let the first one's events through
    const second = await view();
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1 });
    await second.channel.invokeMethod("play", { path: "/b.mp4", repeatCount: 1 });
    const shown = video() as HTMLVideoElement;
    expect(shown.isConnected).toBe(true);
    const heard: string[] = [];
    const other = document.body.appendChild(document.createElement("video"));
    const listen = (e: Event) => heard.push(`${e.type} ${e.target === shown ? "view" : "other"}`);
    for (const kind of [type, "ended", "error"]) document.body.addEventListener(kind, listen, true);
    shown.dispatchEvent(new Event(type));
    other.dispatchEvent(new Event(type));
    // the view's own end and error still count, and reach the page as before
    shown.dispatchEvent(new Event("ended"));
    shown.dispatchEvent(new Event("error"));
    expect(events).toEqual(["onVideoStart", "onVideoFinish", "onFailed 1"]);
    views.dispose(id);
    second.views.dispose(second.id);
    other.dispatchEvent(new Event(type));
    for (const kind of [type, "ended", "error"]) document.body.removeEventListener(kind, listen, true);
    expect(heard).toEqual([`${type} other`, "ended view", "error view", `${type} other`]);
  });

  it("a play that repeats until stopped loops the video by itself, a counted one ends and tells it, and a loop turned off ends the round under way", async () => {
    const { play } = fakeMedia();
    const { channel, events, video } = await view();
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1, loop: true });
    const shown = video() as HTMLVideoElement;
    expect(shown.loop).toBe(true);
    await channel.invokeMethod("setLoop", { loop: false });
    expect(shown.loop).toBe(false);
    shown.dispatchEvent(new Event("ended"));
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 2 });
    expect(shown.loop).toBe(false);
    shown.dispatchEvent(new Event("ended"));
    shown.dispatchEvent(new Event("ended"));
    expect(play).toHaveBeenCalledTimes(3);
    expect(events).toEqual(["onVideoStart", "onVideoFinish", "onVideoStart", "onVideoFinish"]);
  });

  it("plays the file it holds again from the start without reading it anew, and a new file afresh", async () => {
    const { fetched, play } = fakeMedia();
    const { channel, events, video, views, id } = await view();
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1 });
    video()?.dispatchEvent(new Event("ended"));
    const shown = video() as HTMLVideoElement;
    shown.currentTime = 2;
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1 });
    expect(shown.currentTime).toBe(0);
    await channel.invokeMethod("play", { path: "/b.mp4", repeatCount: 1 });
    expect(fetched).toEqual(["/a.mp4", "/b.mp4"]);
    expect(play).toHaveBeenCalledTimes(3);
    expect(events).toEqual(["onVideoStart", "onVideoFinish", "onVideoStart", "onVideoStart"]);
    views.dispose(id);
    expect(events.at(-1)).toBe("onVideoDestroy");
  });

  it.each([
    ["the layout handed with it, reading nothing of the file", { width: 2, height: 1 }, []],
    ["the file's own layout when the one handed is not whole numbers", { width: 0, height: 1 }, ["/a.mp4"]],
    ["the file's own layout when none is handed", undefined, ["/a.mp4"]],
  ])("a play takes %s", async (_case, layout, fetched) => {
    const media = fakeMedia();
    const { channel, events } = await view();
    await channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1, layout });
    expect(media.fetched).toEqual(fetched);
    expect(events).toEqual(["onVideoStart"]);
  });

  it("a pause holds the frame shown, a resume plays on from it; a pause while the file loads starts nothing until the resume, and a resume after a stop plays nothing", async () => {
    const { play } = fakeMedia();
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    const { channel, events, video } = await view();
    const loading = channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1 });
    await channel.invokeMethod("pause");
    await loading;
    expect(play).toHaveBeenCalledTimes(0);
    vi.spyOn(HTMLMediaElement.prototype, "paused", "get").mockReturnValue(true);
    await channel.invokeMethod("resume");
    expect(play).toHaveBeenCalledTimes(1);
    const shown = video() as HTMLVideoElement;
    shown.currentTime = 1.5;
    pause.mockClear();
    await channel.invokeMethod("pause");
    await channel.invokeMethod("resume");
    expect([pause.mock.calls.length, play.mock.calls.length, shown.currentTime]).toEqual([1, 2, 1.5]);
    await channel.invokeMethod("stop");
    await channel.invokeMethod("resume");
    expect(play).toHaveBeenCalledTimes(2);
    expect(events).toEqual([]);
  });

  it("a stop while the play is pending is not undone by the silent retry", async () => {
    const { play } = fakeMedia();
    let refuse: (e: Error) => void = () => undefined;
    play.mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    const { channel, events } = await view();
    const playing = channel.invokeMethod("play", { path: "/a.mp4", repeatCount: 1 });
    await flush();
    await flush();
    await channel.invokeMethod("stop");
    refuse(new DOMException("interrupted by pause", "AbortError"));
    await playing;
    expect(play).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it.each([
    ["a file without a layout", "/plain.mp4", undefined, { width: 4, height: 1 }, false, "onFailed 2"],
    ["a frame that is not 2w × h", "/a.mp4", undefined, { width: 3, height: 1 }, false, "onFailed 2"],
    [
      "a frame not 2w × h of the layout handed",
      "/a.mp4",
      { width: 2, height: 2 },
      { width: 4, height: 1 },
      false,
      "onFailed 2",
    ],
    ["a play refused even silent", "/a.mp4", undefined, { width: 4, height: 1 }, true, "onFailed 1"],
  ])(
    "%s fails with its error type and never reports a start",
    async (_case, path, layout, frame, refused, failure) => {
      const { play } = fakeMedia(frame);
      if (refused) play.mockRejectedValue(new Error("not allowed"));
      const { channel, events } = await view();
      await channel.invokeMethod("play", { path, repeatCount: 1, layout });
      expect(events).toEqual([failure]);
    },
  );
});
