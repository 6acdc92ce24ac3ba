/*
 * Drives a PermitSoundMessage through press, move and release against an in-memory recorder, then
 * checks the recorder calls, the toasts and what was sent. The variables `now`, `recorder`,
 * `toasts` and `sent` are reset before each test and read by the injected functions, so a test
 * moves time by changing `now`. Hold length comes from that clock while the ticks come from faked
 * intervals, so a test that relies on ticks must advance both. Recorder events reach the
 * controller through the listener it subscribes once the microphone is granted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PermissionStatus } from "../../../platform/permissions/permissions";
import type { RecorderEvent, SoundRecorder } from "../../../platform/recorder/sound_recorder";
import { PermitSoundMessage, TIP_CANCEL, voiceSecondsOf } from "./permit_sound_message";

/**
 * Keeps start, stop and cancel in call order. Only stop() reports a finished recording; cancel()
 * emits no event, so a cancelled hold has nothing to send.
 */
class FakeRecorder implements SoundRecorder {
  calls: string[] = [];
  /**
   * Seconds reported at the stop, set apart from the hold time because the controller takes the
   * sent length from the event and not from its clock.
   */
  length = 2;
  private listener: ((event: RecorderEvent) => void) | undefined;
  async start() {
    this.calls.push("start");
    return true;
  }
  async stop() {
    this.calls.push("stop");
    // Delivered synchronously, so the controller has already called its send callback by the time
    // an awaited release() returns.
    this.listener?.({ type: "onStop", path: "/picked/v/voice.webm", audioTimeLength: this.length });
  }
  cancel() {
    this.calls.push("cancel");
  }
  /** The recorder gives up on its own, as when the microphone goes away. */
  fail(message: string) {
    this.listener?.({ type: "onError", message });
  }
  subscribe(listener: (event: RecorderEvent) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  get listening() {
    return this.listener !== undefined;
  }
}

let now = 0;
let recorder: FakeRecorder;
let toasts: string[];
let sent: [string, number][];

/**
 * One permission answers both the request and the later status check. With "granted", a failed
 * recording is therefore told as a failed send and not as a refusal.
 */
function make(permission: PermissionStatus = "granted", opts: { settings?: () => void } = {}) {
  return new PermitSoundMessage(
    async (path, seconds) => {
      sent.push([path, seconds]);
    },
    {
      recorder,
      requestMicrophone: async () => permission,
      microphoneStatus: async () => permission,
      openAppSettings: opts.settings ?? (() => {}),
      toast: (t) => toasts.push(t),
      clock: () => now,
      // With a press at y 500 the cancel arms above y 400: moving to 350 gives 150 > 100, moving
      // to 450 gives only 50.
      cancelDistance: () => 100,
    },
  );
}

beforeEach(() => {
  // Only the interval functions are faked. Date can stay real because the controller reads time
  // through the injected clock.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  now = 0;
  recorder = new FakeRecorder();
  toasts = [];
  sent = [];
});
afterEach(() => vi.useRealTimers());

describe("voiceSecondsOf", () => {
  // The clamp follows the rounding: 60.4 rounds up to 61 and is cut to 60. Zero, negative and NaN
  // lengths give 0, which the controller takes as no recording.
  it.each([
    [0.2, 1],
    [1, 1],
    [2.01, 3],
    [59.5, 60],
    [60.4, 60],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])("%d s → %d", (length, seconds) => {
    expect(voiceSecondsOf(length)).toBe(seconds);
  });
});

describe("PermitSoundMessage", () => {
  async function hold(ms: number, sound: PermitSoundMessage, moveTo?: number) {
    // Awaited so that the microphone answer and the recorder's start are in before any time
    // passes.
    await sound.press(500);
    if (moveTo !== undefined) sound.move(moveTo);
    // The clock moves before the timers, so the ticks that fire next already see the end of the
    // hold; the other way round they would measure 0 s.
    now += ms;
    vi.advanceTimersByTime(ms);
    await sound.release();
  }

  it("a 2 s hold sends the recording with its length rounded up", async () => {
    const sound = make();
    recorder.length = 2.3;
    await hold(2300, sound);
    expect(recorder.calls).toEqual(["start", "stop"]);
    expect(sent).toEqual([["/picked/v/voice.webm", 3]]);
    expect(sound.recording).toBe(false);
  });

  it("under 1 s is thrown away as too short", async () => {
    const sound = make();
    // 600 ms is below the 1000 ms minimum, so release() calls cancel() where a longer hold would
    // call stop().
    await hold(600, sound);
    expect(recorder.calls).toEqual(["start", "cancel"]);
    expect(toasts).toEqual(["说话时间太短"]);
    expect(sent).toEqual([]);
  });

  it("releasing in the cancel zone throws it away; moving back sends", async () => {
    const sound = make();
    await sound.press(500);
    sound.move(350);
    expect(sound.tip).toBe(TIP_CANCEL);
    // Long enough to pass the minimum hold, which leaves the cancel tip as the sole reason to
    // discard.
    now += 3000;
    await sound.release();
    expect(sent).toEqual([]);
    expect(recorder.calls).toEqual(["start", "cancel"]);

    // A new press has to clear the discard flag left by the cancelled one, or the coming stop
    // event would be ignored.
    await sound.press(500);
    sound.move(350);
    sound.move(450);
    expect(sound.tip).toBe("手指上滑，取消发送");
    now += 3000;
    await sound.release();
    expect(sent).toHaveLength(1);
  });

  it("60 s end the recording, which is sent as 60 s", async () => {
    const sound = make();
    recorder.length = 60.4;
    await sound.press(500);
    // Clock and timer step together, one tick at a time. Tick 150 reaches 150 × 400 ms = 60 s and
    // ends the recording; the 151st step finds the interval cleared, so the toast appears once. No
    // release is involved.
    for (let i = 0; i < 151; i++) {
      now += 400;
      vi.advanceTimersByTime(400);
    }
    await Promise.resolve();
    expect(toasts).toEqual(["语音最长 60 秒"]);
    expect(sent).toEqual([["/picked/v/voice.webm", 60]]);
    expect(sound.recording).toBe(false);
  });

  it.each<[PermissionStatus, string, boolean]>([
    ["denied", "需要麦克风权限才能发送语音", false],
    ["permanentlyDenied", "请到系统设置里开启麦克风权限", true],
  ])("a %s microphone records nothing", async (status, text, settings) => {
    const opened = vi.fn();
    const sound = make(status, { settings: opened });
    await sound.press(500);
    // A refusal makes prepare() answer false, and press() returns before it reaches the recorder.
    expect(recorder.calls).toEqual([]);
    expect(toasts).toEqual([text]);
    expect(opened).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  it("a finger lifted while the microphone is asked for records nothing; the next press does", async () => {
    let grant: (status: PermissionStatus) => void = () => {};
    const sound = new PermitSoundMessage(async (path, seconds) => void sent.push([path, seconds]), {
      recorder,
      // Hands the resolver to the test, which thus decides when the user answers.
      requestMicrophone: () => new Promise((resolve) => (grant = resolve)),
      toast: (t) => toasts.push(t),
      clock: () => now,
      cancelDistance: () => 100,
    });
    const pressed = sound.press(500);
    // Nothing is recording yet, so this only marks the finger as lifted; press() checks that mark
    // once the answer arrives.
    await sound.release();
    grant("granted");
    await pressed;
    expect(sound.recording).toBe(false);
    expect(recorder.calls).toEqual([]);

    // The late grant still counted: the controller is ready and subscribed. A second question
    // would hang here, since nobody answers it.
    await hold(2000, sound);
    expect(recorder.calls).toEqual(["start", "stop"]);
    expect(sent).toHaveLength(1);
  });

  it("a press again while the first question is open asks once and records once", async () => {
    let grant: (status: PermissionStatus) => void = () => {};
    const asked = vi.fn(() => new Promise<PermissionStatus>((resolve) => (grant = resolve)));
    const sound = new PermitSoundMessage(async () => {}, {
      recorder,
      requestMicrophone: asked,
      toast: (t) => toasts.push(t),
      clock: () => now,
      cancelDistance: () => 100,
    });
    const first = sound.press(500);
    await sound.release();
    // Joins the pending question and puts the finger down again. After the grant both presses
    // resume; the first starts recording and the second sees that and returns.
    const second = sound.press(500);
    grant("granted");
    await Promise.all([first, second]);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(recorder.calls).toEqual(["start"]);
    sound.dispose();
  });

  it("a start that fails after a too short press says only that; the next press records on", async () => {
    const opens: ((started: boolean) => void)[] = [];
    // Parks each start's resolver, so the two presses can be answered separately and late.
    recorder.start = () => new Promise<boolean>((resolve) => opens.push(resolve));
    const sound = make();
    const first = sound.press(500);
    await vi.waitFor(() => expect(opens).toHaveLength(1));
    now += 300;
    await sound.release();
    // This press resets the discard flag, so only the run number (1 against 2) keeps the first
    // start's late failure from ending the second recording.
    const second = sound.press(500);
    await vi.waitFor(() => expect(opens).toHaveLength(2));
    opens[0]?.(false);
    await first;
    expect(sound.recording).toBe(true);
    expect(toasts).toEqual(["说话时间太短"]);
    opens[1]?.(true);
    await second;
    expect(sound.recording).toBe(true);
  });

  it("a start that fails after a long enough hold says the send failed", async () => {
    let open: (started: boolean) => void = () => {};
    recorder.start = () => new Promise<boolean>((resolve) => (open = resolve));
    // Nothing recorded yet, so the stop reports no file.
    recorder.stop = async () => {};
    const sound = make();
    const pressed = sound.press(500);
    await vi.waitFor(() => expect(sound.recording).toBe(true));
    now += 2000;
    // The hold was long enough, so nothing is marked as discarded and the failing start still has
    // to be reported, although recording has already ended.
    await sound.release();
    open(false);
    await pressed;
    expect(toasts).toEqual(["语音发送失败，请重试"]);
    expect(sent).toEqual([]);
  });

  it.each<[PermissionStatus, string, number]>([
    ["denied", "需要麦克风权限才能发送语音", 2],
    ["permanentlyDenied", "请到系统设置里开启麦克风权限", 2],
    ["granted", "语音发送失败，请重试", 1],
  ])(
    "a start that fails with the microphone now %s says %s and asks again at the next press only when taken back",
    async (after, text, asks) => {
      // Read by both the request and the status check, so one assignment changes what each
      // answers.
      let status: PermissionStatus = "granted";
      const asked = vi.fn(async () => status);
      const opened = vi.fn();
      const sound = new PermitSoundMessage(async () => {}, {
        recorder,
        requestMicrophone: asked,
        microphoneStatus: async () => status,
        openAppSettings: opened,
        toast: (t) => toasts.push(t),
        clock: () => now,
        cancelDistance: () => 100,
      });
      // A successful hold first, so the controller is ready and the next press goes to the
      // recorder without asking.
      await hold(2000, sound);
      expect(asked).toHaveBeenCalledTimes(1);

      // The permission is taken back in the system settings; the recorder cannot open the microphone.
      status = after;
      toasts.length = 0;
      recorder.start = async () => false;
      await sound.press(500);
      expect(toasts).toEqual([text]);
      expect(opened).toHaveBeenCalledTimes(after === "permanentlyDenied" ? 1 : 0);
      expect(sound.recording).toBe(false);
      await sound.release();
      await sound.press(500);
      // A refusal found at the failed start clears readiness, so this press asks a second time;
      // with the permission still granted the count stays at 1.
      expect(asked).toHaveBeenCalledTimes(asks);
      sound.dispose();
    },
  );

  it("a microphone lost while recording ends it at once, sends nothing and says so; the next hold sends", async () => {
    const sound = make();
    await sound.press(500);
    now += 2000;
    vi.advanceTimersByTime(2000);
    // The start has been answered with true by now, which the controller requires before it treats
    // an error event as a lost recording.
    recorder.fail("microphone lost");
    expect(sound.recording).toBe(false);
    // Recording ends synchronously, but the toast waits for the permission status, hence the
    // polling.
    await vi.waitFor(() => expect(toasts).toEqual(["语音发送失败，请重试"]));
    // The finger lifts after the recording has already ended, so neither stop nor cancel may be
    // added to the calls.
    await sound.release();
    expect(sent).toEqual([]);
    expect(recorder.calls).toEqual(["start"]);

    await hold(2000, sound);
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it.each<[PermissionStatus, string]>([
    ["denied", "需要麦克风权限才能发送语音"],
    ["permanentlyDenied", "请到系统设置里开启麦克风权限"],
  ])("a microphone %s while recording says so, and the next hold asks again", async (status, text) => {
    let permission: PermissionStatus = "granted";
    const asked = vi.fn(async () => permission);
    const sound = new PermitSoundMessage(async () => undefined, {
      recorder,
      requestMicrophone: asked,
      microphoneStatus: async () => permission,
      openAppSettings: () => {},
      toast: (t) => toasts.push(t),
      clock: () => now,
      cancelDistance: () => 100,
    });
    await sound.press(500);
    // Changed before the error is raised, because the controller looks up the status in response
    // to it.
    permission = status;
    recorder.fail("microphone taken back");
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(sound.recording).toBe(false);
    await sound.release();
    await sound.press(500);
    expect(asked).toHaveBeenCalledTimes(2);
    sound.dispose();
  });

  it("disposal stops a running recording and stops listening", async () => {
    const sound = make();
    await sound.press(500);
    sound.dispose();
    expect(recorder.calls).toEqual(["start", "cancel"]);
    expect(sound.recording).toBe(false);
    // The subscription was opened by the granted press, and disposal has to release it as well as
    // cancel the recording.
    expect(recorder.listening).toBe(false);
  });
});
