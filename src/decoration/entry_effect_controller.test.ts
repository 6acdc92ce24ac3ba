/*
 * Checks that an entry banner's audio obeys the effect-sound switch from construction until
 * disposal. The kit replaces decoding, ticking, measuring and the sound switch with in-memory
 * parts, so no request is made and no frame runs by itself.
 */
import { describe, expect, it, vi } from "vitest";
import { MovieEntity } from "../effects/svga_player/movie_entity";
import { SVGAAnimationController } from "../effects/svga_player/svga_animation_controller";
import { ManualTicker } from "../effects/svga_player/testing/svga_test_kit";
import { EntryEffectController, type EntryEffectDeps } from "./entry_effect_controller";

const URL_A = "https://cdn.example/banner.svga";

/**
 * Twenty frames at 20 fps make a one-second movie; the frames share one layout, so the art never
 * moves.
 */
function banner(): MovieEntity {
  const m = MovieEntity.create();
  m.params = { viewBoxWidth: 100, viewBoxHeight: 50, fps: 20, frames: 20 };
  const frame = { shapes: [], layout: { x: 0, y: 0, width: 80, height: 30 } };
  m.sprites = [{ imageKey: "a", matteKey: "", frames: Array.from({ length: 20 }, () => frame) }];
  return m;
}

function kit(over: Partial<EntryEffectDeps> = {}) {
  const sound = { enabled: true, listeners: new Set<(on: boolean) => void>() };
  const deps: Partial<EntryEffectDeps> = {
    decode: vi.fn(async () => banner()),
    player: () => new SVGAAnimationController(new ManualTicker()),
    blankSlot: async () => undefined,
    bannerRect: async () => undefined,
    effectSound: {
      // A getter, so that a test can still change the switch after the kit is built and before the
      // controller reads it.
      get enabled() {
        return sound.enabled;
      },
      listen: (l) => {
        sound.listeners.add(l);
        return () => sound.listeners.delete(l);
      },
    },
    ...over,
  };
  const setSound = (on: boolean) => {
    sound.enabled = on;
    // Walks a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...sound.listeners]) l(on);
  };
  return { deps, sound, setSound };
}

describe("EntryEffectController", () => {
  it.each([true, false])("the banner's tracks follow the effect-sound switch (on at start: %s)", (on) => {
    const { deps, sound, setSound } = kit();
    sound.enabled = on;
    const c = new EntryEffectController({ url: URL_A, playing: true }, deps);
    // Holds without waiting for the decode, because the constructor sets the audio flag
    // synchronously.
    expect(c.player.audioEnabled).toBe(on);
    setSound(!on);
    expect(c.player.audioEnabled).toBe(!on);
    c.dispose();
    expect(sound.listeners.size).toBe(0);
  });
});
