// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserSoundRecorder } from "./browser_sound_recorder";
import type { RecorderEvent } from "./sound_recorder";

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Stands in for the browser's MediaRecorder. Instances collect in `made`, so a test can end one
 * from outside or prove that none was created.
 */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = [];
  static isTypeSupported = () => true;
  mimeType = "audio/webm";
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  state = "inactive";
  constructor(readonly stream: { getTracks(): FakeTrack[] }) {
    FakeMediaRecorder.made.push(this);
  }
  start() {
    this.state = "recording";
  }
  stop() {
    this.state = "inactive";
    // Runs the handler inside `stop`, before it returns. The recorder must therefore clear its
    // running recording before it calls `stop`, or a requested end would look like a lost
    // microphone.
    this.onstop?.();
  }
}

/**
 * One entry per microphone request. The request stays pending until the test calls `resolve`,
 * which leaves room for a stop or cancel in between.
 */
let streams: { tracks: FakeTrack[]; resolve: () => void }[];

beforeEach(() => {
  FakeMediaRecorder.made = [];
  streams = [];
  vi.stubGlobal("MediaRecorder", FakeMediaRecorder);
  // Configurable, because the cleanup after each test deletes the property again.
  Object.defineProperty(navigator, "mediaDevices", {
    configurable: true,
    value: {
      getUserMedia: () =>
        new Promise((resolve) => {
          const tracks = [new FakeTrack()];
          const stream = { getTracks: () => tracks };
          streams.push({ tracks, resolve: () => resolve(stream) });
        }),
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, "mediaDevices");
});

describe("BrowserSoundRecorder", () => {
  it("a recording the browser ends by itself (the microphone went away) is an error, not a message", async () => {
    const recorder = new BrowserSoundRecorder();
    const events: RecorderEvent[] = [];
    recorder.subscribe((event) => events.push(event));
    const started = recorder.start();
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    streams[0]?.resolve();
    expect(await started).toBe(true);
    // The browser stops a recorder whose tracks all ended.
    FakeMediaRecorder.made[0]?.stop();
    expect(events).toEqual([{ type: "onStart" }, { type: "onError", message: "microphone lost" }]);
    expect(streams[0]?.tracks[0]?.stopped).toBe(true);
    // The loss already cleared the running recording, so this stop finds nothing to end and adds
    // no event.
    await recorder.stop();
    expect(events).toHaveLength(2);
  });

  it.each(["cancel", "stop"] as const)(
    "a %s while the microphone is opening closes it and records nothing",
    async (end) => {
      const recorder = new BrowserSoundRecorder();
      const events: RecorderEvent[] = [];
      recorder.subscribe((event) => events.push(event));
      const started = recorder.start();
      await vi.waitFor(() => expect(streams).toHaveLength(1));
      if (end === "cancel") recorder.cancel();
      else await recorder.stop();
      // The grant arrives after the attempt was ended, so `start` itself has to stop the tracks
      // and return false before it makes a recorder.
      streams[0]?.resolve();
      expect(await started).toBe(false);
      expect(streams[0]?.tracks[0]?.stopped).toBe(true);
      expect(FakeMediaRecorder.made).toHaveLength(0);
      expect(events).toEqual([]);

      // The next press records from its own start.
      const again = recorder.start();
      // The second length proves a new microphone request; the stream of the ended attempt is not
      // reused.
      await vi.waitFor(() => expect(streams).toHaveLength(2));
      streams[1]?.resolve();
      expect(await again).toBe(true);
      expect(FakeMediaRecorder.made).toHaveLength(1);
      recorder.cancel();
      expect(streams[1]?.tracks[0]?.stopped).toBe(true);
    },
  );
});
