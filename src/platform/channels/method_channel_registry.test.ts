// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BrowserRoomAudioChannel, ROOM_AUDIO_CHANNEL } from "./browser_room_audio_channel";
import { FakeMethodChannel } from "./fake_method_channel";
import { CHANNEL_NOT_IMPLEMENTED, PlatformChannelError } from "./method_channel";
import { MethodChannelRegistry, methodChannel, methodChannels } from "./method_channel_registry";

describe("the room audio channel in a browser", () => {
  it("is the default under its full name and answers at once", async () => {
    expect(ROOM_AUDIO_CHANNEL).toBe("com.zorvane.voice.live/room_audio");
    // The cast holds only when the shared registry already has the browser's room audio channel
    // installed; an empty registry answers with a channel that refuses every call.
    const channel = methodChannel("room_audio") as BrowserRoomAudioChannel;
    // The registry keeps the browser channel it made, so both lookups give one instance.
    expect(channel).toBe(methodChannels.channel(ROOM_AUDIO_CHANNEL));
    await expect(channel.invokeMethod("start", { publishing: true })).resolves.toBeUndefined();
    expect(channel).toMatchObject({ running: true, publishing: true });
    await channel.invokeMethod("stop");
    expect(channel.running).toBe(false);
    // jsdom has no getDisplayMedia, so the level is 0 and not 29.
    await expect(channel.invokeMethod("sdkInt")).resolves.toBe(0);
  });

  it("refuses a start without a publishing flag and unknown methods", async () => {
    const channel = new BrowserRoomAudioChannel();
    await expect(channel.invokeMethod("start", {})).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(channel.invokeMethod("restart")).rejects.toMatchObject({ code: CHANNEL_NOT_IMPLEMENTED });
  });
});

describe("MethodChannelRegistry", () => {
  it("answers channels without an implementation with a refusal, and lets a test put one in", async () => {
    const registry = new MethodChannelRegistry();
    await expect(registry.channel("com.zorvane.voice.live/alipay").invokeMethod("pay")).rejects.toMatchObject(
      {
        code: CHANNEL_NOT_IMPLEMENTED,
      },
    );
    const fake = new FakeMethodChannel("com.zorvane.voice.live/alipay");
    registry.register(fake);
    expect(registry.channel(fake.name)).toBe(fake);
    registry.unregister(fake.name);
    // No browser channel was installed under this name, so the lookup makes a new refusing
    // channel.
    expect(registry.channel(fake.name)).not.toBe(fake);
  });
});

describe("FakeMethodChannel", () => {
  it("fails once with the given code, hangs until released, and records calls", async () => {
    const fake = new FakeMethodChannel(ROOM_AUDIO_CHANNEL);
    fake.failNext("start", "ROOM_AUDIO_BACKGROUND", "回到前台");
    await expect(fake.invokeMethod("start", { publishing: true })).rejects.toMatchObject({
      code: "ROOM_AUDIO_BACKGROUND",
      message: "回到前台",
    });
    const release = fake.hangNext("stop");
    let stopped = false;
    void fake.invokeMethod("stop").then(() => {
      stopped = true;
    });
    // One microtask turn is enough: a call that did not hang would have run its then callback
    // before this line resumes.
    await Promise.resolve();
    expect(stopped).toBe(false);
    release();
    // The release passes through several promises before the callback runs; a timer turn lets them
    // all settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stopped).toBe(true);
    // The call is recorded before its scripted failure is thrown, so a refused call counts too.
    expect(fake.count("start")).toBe(1);
  });

  it.each([
    ["default", "refused"],
    ["fallback", "answered by the browser"],
  ] as const)(
    "with a %s browser channel a native one put in answers, and a method it lacks is %s",
    async (mode, lacking) => {
      const registry = new MethodChannelRegistry();
      const name = "com.zorvane.voice.live/probe";
      const browser = new FakeMethodChannel(name);
      // Each scripted answer serves one call: the first is used up before the native channel
      // exists, the second waits for the fallback.
      browser.answerNext("only_native", "browser");
      browser.answerNext("only_browser", "browser");
      registry.installBrowser(name, () => browser, mode);
      await expect(registry.channel(name).invokeMethod("only_native")).resolves.toBe("browser");

      const native = new FakeMethodChannel(name);
      native.answerNext("only_native", "native");
      // This is the one code that lets a call fall through to the browser; any other would reach
      // the caller in both modes.
      native.failNext("only_browser", CHANNEL_NOT_IMPLEMENTED, "no such method");
      registry.register(native);
      await expect(registry.channel(name).invokeMethod("only_native")).resolves.toBe("native");
      // In default mode the lookup returns the native channel itself, so its refusal stands; in
      // fallback mode a wrapper catches it and takes the browser's queued answer.
      const call = registry.channel(name).invokeMethod("only_browser");
      if (lacking === "refused") await expect(call).rejects.toMatchObject({ code: CHANNEL_NOT_IMPLEMENTED });
      else await expect(call).resolves.toBe("browser");
    },
  );
});
