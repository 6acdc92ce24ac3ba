// @vitest-environment jsdom
import { AppAudioMute } from "./app_audio_mute";
import { AppAudioPlayer, type AudioElementLike } from "./app_audio_player";

/**
 * Stands in for the audio element. It logs calls in order, and play is logged only when it
 * succeeds, so counting "play" entries counts real starts.
 */
class FakeElement implements AudioElementLike {
  src = "";
  /**
   * Not zero, so a test can tell that play rewinds.
   */
  currentTime = 5;
  onended: AudioElementLike["onended"] = null;
  log: string[] = [];
  failNext = false;
  async play() {
    if (this.failNext) {
      // Clears itself, so exactly one play fails and the next succeeds.
      this.failNext = false;
      throw new Error("NotAllowedError");
    }
    this.log.push("play");
  }
  pause() {
    this.log.push("pause");
  }
  removeAttribute() {
    this.src = "";
  }
  load() {
    this.log.push("load");
  }
}

function setup() {
  const mute = new AppAudioMute();
  const el = new FakeElement();
  // The factory hands out the element the test holds, and the mute is a private one, so tests do
  // not touch the shared instance.
  const player = new AppAudioPlayer(() => el, mute);
  return { mute, el, player };
}

describe("AppAudioPlayer", () => {
  it("plays bytes from their start through an object URL, and reports the end", async () => {
    const { el, player } = setup();
    await player.play(Uint8Array.from([0xff, 0xfb]));
    expect(el.src).toMatch(/^blob:/);
    expect(el.currentTime).toBe(0);
    expect(player.state).toBe("playing");
    // The fake never ends by itself, so the end is fired by hand through the handler the player
    // set when it first asked for the element.
    el.onended?.call(window, new Event("ended"));
    expect(player.state).toBe("completed");
  });

  it("ignores play while muted, pauses on mute and resumes on unmute", async () => {
    const { mute, el, player } = setup();
    await player.play("/a.mp3");
    // Waits for the player's own handler, which runs in its request queue, so the state is settled
    // on the next line.
    await mute.setMuted(true);
    expect(player.state).toBe("paused");
    await player.play("/b.mp3");
    // The muted request returned before touching the element, so the first source is still loaded
    // for the unmute to resume.
    expect(el.src).toBe("/a.mp3");
    await mute.setMuted(false);
    expect(player.state).toBe("playing");
    await player.stop();
    expect(player.state).toBe("stopped");
  });

  it("passes a platform error on and keeps serving later requests", async () => {
    const { el, player } = setup();
    el.failNext = true;
    await expect(player.play("/a.mp3")).rejects.toThrow("NotAllowedError");
    // The failure reached its caller, but the queue swallows it for its own chain, so this request
    // runs.
    await player.play("/a.mp3");
    expect(player.state).toBe("playing");
  });

  it("a source that does not start while another played leaves it stopped, not playing", async () => {
    const { mute, el, player } = setup();
    await player.play("/a.mp3");
    el.failNext = true;
    await expect(player.play("/b.mp3")).rejects.toThrow("NotAllowedError");
    expect(player.state).toBe("stopped");
    await mute.setMuted(true);
    // The failed start left the state at stopped, so the mute noted nothing to resume and the
    // unmute does not call play. The one logged play is that of the first source.
    await expect(mute.setMuted(false)).resolves.toBeUndefined();
    expect([player.state, el.log.filter((e) => e === "play").length]).toEqual(["stopped", 1]);
  });

  it("finishes queued requests on dispose, then ignores everything and leaves the mute", async () => {
    const { mute, el, player } = setup();
    const playing = player.play("/a.mp3");
    // Waits for the queue before marking the player disposed, so the play requested just above
    // still runs.
    await player.dispose();
    await playing;
    expect(player.state).toBe("disposed");
    await player.play("/b.mp3");
    await mute.setMuted(true);
    // The first pause comes from play clearing the element before it sets a source; the second
    // pause and the load come from dispose. The later play and the mute add nothing.
    expect(el.log).toEqual(["pause", "play", "pause", "load"]);
  });
});

describe("AppAudioPlayer under the mute", () => {
  type Step = (p: AppAudioPlayer) => Promise<void>;
  const play: Step = (p) => p.play("/a.mp3");
  const pause: Step = (p) => p.pause();
  const stop: Step = (p) => p.stop();
  const resume: Step = (p) => p.resume();

  // Columns: the name, the steps before the mute, the steps while muted, the state after unmute,
  // and whether the unmute itself starts the element.
  it.each<[string, Step[], Step[], string, boolean]>([
    ["playing pauses on mute and resumes after", [play], [], "playing", true],
    ["paused stays paused", [play, pause], [], "paused", false],
    ["stopped stays stopped", [play, stop], [], "stopped", false],
    ["paused by the owner while muted stays paused", [play], [pause], "paused", false],
    ["play while muted plays nothing, then or later", [], [play], "stopped", false],
    ["resume while muted does nothing until unmute resumes it", [play], [resume], "playing", true],
  ])("%s", async (_, before, whileMuted, after, resumedOnUnmute) => {
    const { mute, el, player } = setup();
    for (const step of before) await step(player);
    await mute.setMuted(true);
    // Holds for every row, since the flag is set whenever the mute comes on, even if nothing was
    // playing.
    expect(player.pausedByMute).toBe(true);
    for (const step of whileMuted) await step(player);
    // Counted after the muted steps, so the difference below is what the unmute alone started. In
    // the first row the count goes from 1 to 2.
    const plays = el.log.filter((e) => e === "play").length;
    await mute.setMuted(false);
    expect(player.state).toBe(after);
    expect(player.pausedByMute).toBe(false);
    expect(el.log.filter((e) => e === "play").length - plays).toBe(resumedOnUnmute ? 1 : 0);
  });

  it("resumes where the owner paused, without starting over", async () => {
    const { el, player } = setup();
    await player.play("/a.mp3");
    // A position other than 0 tells resume from play, which would set it back to 0.
    el.currentTime = 1.5;
    await player.pause();
    await player.resume();
    expect([player.state, el.currentTime, el.src]).toEqual(["playing", 1.5, "/a.mp3"]);
  });

  it("tells listeners each new state, and stops after the remover", async () => {
    const { mute, el, player } = setup();
    const seen: string[] = [];
    const remove = player.onStateChanged((s) => seen.push(s));
    await player.play("/a.mp3");
    await mute.setMuted(true);
    await mute.setMuted(false);
    el.onended?.call(window, new Event("ended"));
    remove();
    // The remover has run, so this "playing" is missing from the list.
    await player.play("/a.mp3");
    expect(seen).toEqual(["playing", "paused", "playing", "completed"]);
  });
});
