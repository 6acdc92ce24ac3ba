/*
 * Drives voice bubbles through toggle and dispose, with fakes for the player, the mute, the files
 * and the IM query. The cases follow a tap from choosing a source to the player, then how bubbles
 * displace each other, how late answers are dropped and what disposal gives back. Each bubble has
 * its own fake player, but the active player is shared across the module, so the bubbles made here
 * are disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImElemType, type ImMessage, type ImSoundElem } from "../platform/messaging/im_port";
import type { AppAudioState } from "./app_audio_player";
import {
  activeChatVoicePlayer,
  ChatVoicePlayback,
  type ChatVoicePorts,
  VOICE_FAILED,
  VOICE_UNAVAILABLE,
  type VoicePlayer,
} from "./chat_voice_playback";

/** A player that moves through the states as the platform's would. */
class FakePlayer implements VoicePlayer {
  state: AppAudioState = "stopped";
  played: string[] = [];
  disposed = false;
  failPlay = false;
  private listeners = new Set<(s: AppAudioState) => void>();
  /**
   * Tells listeners on each call, even when the state is unchanged; the real player skips those.
   */
  private set(next: AppAudioState) {
    this.state = next;
    for (const l of this.listeners) l(next);
  }
  onStateChanged(listener: (s: AppAudioState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async play(source: Uint8Array | string) {
    // Fails before noting the source or changing the state, so played stays empty.
    if (this.failPlay) throw new Error("NotSupportedError");
    this.played.push(String(source));
    this.set("playing");
  }
  async pause() {
    if (this.state === "playing") this.set("paused");
  }
  async resume() {
    if (this.state === "paused") this.set("playing");
  }
  async stop() {
    if (this.state === "playing" || this.state === "paused") this.set("stopped");
  }
  async dispose() {
    this.disposed = true;
    this.set("disposed");
  }
}

/**
 * Passing undefined gives a message with no sound element. Anything else is laid over an empty
 * address and 2 seconds, so a voice given only a path has no remote address.
 */
function voice(sound: Partial<ImSoundElem> | undefined, msgID = "m1"): ImMessage {
  return {
    msgID,
    sender: "user-2",
    elemType: ImElemType.sound,
    soundElem: sound === undefined ? undefined : { url: "", duration: 2, ...sound },
    seq: 1,
    timestamp: 1,
    isSelf: false,
  };
}

const live: ChatVoicePlayback[] = [];
afterEach(() => {
  // splice empties the list while handing out its items. Without the disposal, a player left
  // active would be stopped by the first tap of the next test.
  for (const p of live.splice(0)) p.dispose();
});

/**
 * Entries in over win against the fakes below. If over replaces makePlayer, the player returned
 * here is not the one the bubble uses.
 */
function bubble(message: ImMessage, over: Partial<ChatVoicePorts> = {}) {
  const player = new FakePlayer();
  const toasts: string[] = [];
  const mute = { muted: false };
  const ports: Partial<ChatVoicePorts> = {
    mute,
    makePlayer: () => player,
    // No local file unless a case provides one, so a path alone falls through to the remote
    // address.
    localFile: () => undefined,
    onlineUrl: vi.fn(async () => undefined),
    fileUrl: () => "blob:local",
    releaseUrl: vi.fn(),
    toast: (t) => toasts.push(t),
    ...over,
  };
  const playback = new ChatVoicePlayback(message, ports);
  live.push(playback);
  return { playback, player, toasts, mute, ports };
}

describe("ChatVoicePlayback", () => {
  // Columns: the name, the message, the ports replaced, the sources the player should get and the
  // toasts expected.
  it.each<[string, ImMessage, Partial<ChatVoicePorts>, string[], string[]]>([
    [
      "the recording still on this device",
      voice({ path: "/rec/1", url: "/im/files/a" }),
      { localFile: () => new Blob(["x"]) },
      ["blob:local"],
      [],
    ],
    [
      "a local file that is gone: its remote address",
      voice({ path: "/rec/1", url: "/im/files/a" }),
      {},
      ["/im/files/a"],
      [],
    ],
    [
      "no remote address: asked of IM",
      voice({ url: "" }),
      { onlineUrl: async () => "/im/files/b" },
      ["/im/files/b"],
      [],
    ],
    [
      "no sound element: asked of IM",
      voice(undefined),
      { onlineUrl: async () => " /im/files/c " },
      ["/im/files/c"],
      [],
    ],
    ["neither file nor address", voice({ url: " " }), {}, [], [VOICE_UNAVAILABLE]],
    [
      "no address and no message id",
      voice({ url: "" }, ""),
      { onlineUrl: async () => "/x" },
      [],
      [VOICE_UNAVAILABLE],
    ],
    [
      "the IM query fails",
      voice({ url: "" }),
      { onlineUrl: () => Promise.reject(new Error("down")) },
      [],
      [VOICE_FAILED],
    ],
  ])("%s", async (_name, message, over, played, toasts) => {
    const b = bubble(message, over);
    await b.playback.toggle();
    // Addresses are trimmed first: " /im/files/c " arrives without its spaces, and " " counts as
    // no address, so IM is asked.
    expect(b.player.played).toEqual(played);
    // Finding no source and failing on the way give different texts; an IM query that answers
    // nothing is the former, one that rejects the latter.
    expect(b.toasts).toEqual(toasts);
  });

  it("asks IM once per tap, not once per bubble", async () => {
    const onlineUrl = vi.fn(async () => "/im/files/b");
    const b = bubble(voice({ url: "" }), { onlineUrl });
    await b.playback.toggle();
    // Stopped rather than paused, so the next tap looks for a source again. The address IM gave
    // before is not kept.
    await b.player.stop();
    await b.playback.toggle();
    expect(onlineUrl).toHaveBeenCalledTimes(2);
    expect(onlineUrl).toHaveBeenCalledWith("m1");
  });

  it("plays, pauses, resumes; a second bubble stops the first, which then starts over", async () => {
    const first = bubble(voice({ url: "/a" }, "a"));
    const second = bubble(voice({ url: "/b" }, "b"));
    await first.playback.toggle();
    expect(first.playback.playing).toBe(true);
    await first.playback.toggle();
    expect(first.playback.state).toBe("paused");
    await first.playback.toggle();
    // Pause and resume hand the player no new source, so there is still one entry after three
    // taps.
    expect(first.player.played).toEqual(["/a"]);
    expect(first.playback.playing).toBe(true);
    // Stops the first player before its own starts, which leaves the first at stopped, not paused.
    await second.playback.toggle();
    expect([first.playback.state, second.playback.state]).toEqual(["stopped", "playing"]);
    await first.playback.toggle();
    // From stopped, a tap plays the source anew, hence the second entry.
    expect(first.player.played).toEqual(["/a", "/a"]);
    expect(second.playback.state).toBe("stopped");
  });

  it("a muted tap neither plays nor makes a player; a failed start says so", async () => {
    const makePlayer = vi.fn(() => new FakePlayer());
    const b = bubble(voice({ url: "/a" }), { makePlayer });
    b.mute.muted = true;
    await b.playback.toggle();
    // The mute is checked before the player is made, so a muted tap leaves nothing behind.
    expect(makePlayer).not.toHaveBeenCalled();
    b.mute.muted = false;
    const failing = bubble(voice({ url: "/a" }));
    failing.player.failPlay = true;
    // Resolves although play rejects: toggle catches the error and turns it into a toast.
    await failing.playback.toggle();
    expect(failing.toasts).toEqual([VOICE_FAILED]);
  });

  it("drops a tap while one still runs", async () => {
    let answer: (url: string) => void = () => {};
    const onlineUrl = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const b = bubble(voice({ url: "" }), { onlineUrl });
    // No other player is active to wait for, so this runs synchronously up to the query and answer
    // is set before it is used.
    const tap = b.playback.toggle();
    // Returns at once because the first tap is still busy; it is not replayed afterwards.
    await b.playback.toggle();
    answer("/a");
    await tap;
    expect(onlineUrl).toHaveBeenCalledTimes(1);
    expect(b.player.played).toEqual(["/a"]);
  });

  it("a voice whose address comes after another voice started stays silent", async () => {
    let answer: (url: string) => void = () => {};
    const first = bubble(voice({ url: "" }, "a"), {
      onlineUrl: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    const second = bubble(voice({ url: "/b" }, "b"));
    // The first player becomes the active one before its address is asked for, so the second tap
    // can take that place while the query is open.
    const tap = first.playback.toggle();
    await second.playback.toggle();
    answer("/a");
    await tap;
    // After the wait the first bubble sees that it is no longer the active one and gives up before
    // play, without a toast.
    expect(first.player.played).toEqual([]);
    expect([first.playback.state, second.playback.state]).toEqual(["stopped", "playing"]);
    expect(activeChatVoicePlayer()).toBe(second.player);
    expect(first.toasts).toEqual([]);
  });

  it("disposal ends the player and the next bubble finds no active one", async () => {
    const b = bubble(voice({ path: "/rec/1" }), { localFile: () => new Blob(["x"]) });
    await b.playback.toggle();
    expect(activeChatVoicePlayer()).toBe(b.player);
    b.playback.dispose();
    expect(activeChatVoicePlayer()).toBeUndefined();
    // The object URL is released only once the player's own disposal has settled, after dispose
    // has returned, hence the wait.
    await vi.waitFor(() => expect(b.ports.releaseUrl).toHaveBeenCalledWith("blob:local"));
    expect(b.player.disposed).toBe(true);
    const next = bubble(voice({ url: "/b" }, "b"));
    // Starts with no active player, so the disposed one is not stopped again.
    await next.playback.toggle();
    expect(next.player.played).toEqual(["/b"]);
  });

  // Lengths are rounded to whole seconds, so 2.4 reads 2; a missing, NaN or negative length reads
  // 0.
  it.each<[number | undefined, number]>([
    [2, 2],
    [2.4, 2],
    [undefined, 0],
    [Number.NaN, 0],
    [-3, 0],
  ])("a length of %s reads %s seconds", (duration, seconds) => {
    const message = voice({ url: "/a" });
    // The cast lets undefined in past the declared type, to cover a message that carries no
    // length.
    if (message.soundElem) message.soundElem.duration = duration as number;
    expect(bubble(message).playback.seconds).toBe(seconds);
  });
});
