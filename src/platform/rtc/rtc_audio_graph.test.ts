/*
 * Checks the audio wiring through the connections and gain values of a fake context, so no sound
 * is played. Each test builds its own graph, drives it by its public calls and then looks at what
 * feeds the speaker. The last test has no context, so the media element does the playing.
 */
import { describe, expect, it } from "vitest";
import { RtcAudioGraph } from "./rtc_audio_graph";
import { asStream, type FakeNode, FakeStream, FakeTrack, fakeAudioContext } from "./rtc_test_kit";

/**
 * Without media elements, playback shows only as nodes in the destination's `inputs`.
 */
function graph() {
  const context = fakeAudioContext();
  const made = new RtcAudioGraph({ makeContext: () => context, makeElement: () => null });
  const destination = context.destination as unknown as FakeNode;
  return { graph: made, destination };
}

const voice = (amplitude = 0.5) => asStream(new FakeStream([new FakeTrack("audio", amplitude)]));

describe("the audio graph", () => {
  it("publishes the mix rather than the raw microphone, and plays it back only with the ear monitor", () => {
    const { graph: g, destination } = graph();
    const microphone = voice();
    const published = g.attachMicrophone(microphone);
    expect(published).not.toBe(microphone);
    expect(g.effectsInput()).toBeDefined();
    // The playout gain is connected when the context is first used, so it is input 0. The mix goes
    // to a stream destination instead; if it appeared here, users would hear themselves without
    // asking.
    const master = destination.inputs[0];
    expect(destination.inputs).toEqual([master]);

    // The monitor joins the speaker beside the playout gain: volume 60 gives 60 / 100 = 0.6, and
    // the mix is its one input.
    g.setEarMonitor(true, 60);
    const monitor = destination.inputs.find((n) => n !== master);
    expect(monitor?.gain?.value).toBe(0.6);
    expect(monitor?.inputs).toEqual([g.effectsInput()]);
    g.setEarMonitor(false, 60);
    expect(destination.inputs).toEqual([master]);

    // Muting clears the enabled flag of what goes out; the graph stays as it is.
    g.setLocalMuted(true);
    expect(published.getAudioTracks().map((t) => t.enabled)).toEqual([false]);
    expect(g.localLevel()).toBe(0);
    g.detachMicrophone();
    expect(microphone.getAudioTracks().every((t) => (t as unknown as FakeTrack).stopped)).toBe(true);
  });

  it("plays each received voice through its own gain into the playout volume", () => {
    const { graph: g, destination } = graph();
    g.addRemote("user-8", voice(0.5));
    g.addRemote("user-9", voice(0.5));
    const master = destination.inputs[0];
    // Gains are listed in the order the users were added.
    const [eight, nine] = master.inputs;
    g.setPlayout(40, false);
    expect(master.gain?.value).toBe(0.4);
    g.muteUser("user-9", true);
    expect([eight.gain?.value, nine.gain?.value]).toEqual([1, 0]);
    g.setPlayout(40, true);
    expect(master.gain?.value).toBe(0);
    // Levels are read as the voices arrive, whatever is played.
    expect([g.remoteLevel("user-9"), g.remoteEnergy("user-9")]).toEqual([89, 89]);

    g.removeRemote("user-8");
    expect(master.inputs).toEqual([nine]);
    expect(g.remoteUsers()).toEqual(["user-9"]);
  });

  it("without an audio context publishes the microphone itself and plays through media elements", () => {
    const element = {
      muted: false,
      volume: 1,
      srcObject: null as unknown,
      // `addRemote` chains `catch` on the result, so this has to return a promise.
      play: async () => undefined,
      pause() {},
    };
    const g = new RtcAudioGraph({
      makeContext: () => null,
      makeElement: () => element as unknown as HTMLAudioElement,
    });
    const microphone = voice();
    expect(g.attachMicrophone(microphone)).toBe(microphone);
    const remote = voice();
    g.addRemote("user-9", remote);
    // With no graph to play the voice, a muted element would leave the user hearing nothing.
    expect(element).toMatchObject({ srcObject: remote, muted: false });
    g.setPlayout(30, false);
    expect(element.volume).toBeCloseTo(0.3);
    g.setPlayout(30, true);
    expect(element.muted).toBe(true);
  });
});
