import { AppAudioMute } from "./app_audio_mute";
import { AppAudioPlayer, type AudioElementLike } from "./app_audio_player";

class FakeElement implements AudioElementLike {
  src = "";
  currentTime = 5;
  onended: AudioElementLike["onended"] = null;
  log: string[] = [];
  failNext = false;
  async play() {
    if (this.failNext) {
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
    el.onended?.call(window, new Event("ended"));
    expect(player.state).toBe("completed");
  });

  it("ignores play while muted, pauses on mute and resumes on unmute", async () => {
    const { mute, el, player } = setup();
    await player.play("/a.mp3");
    await mute.setMuted(true);
    expect(player.state).toBe("paused");
    await player.play("/b.mp3");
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
    await player.play("/a.mp3");
    expect(player.state).toBe("playing");
  });

  it("finishes queued requests on dispose, then ignores everything and leaves the mute", async () => {
    const { mute, el, player } = setup();
    const playing = player.play("/a.mp3");
    await player.dispose();
    await playing;
    expect(player.state).toBe("disposed");
    await player.play("/b.mp3");
    await mute.setMuted(true);
    expect(el.log).toEqual(["pause", "play", "pause", "load"]);
  });
});
