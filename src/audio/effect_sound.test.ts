/*
 * Flips the effect-sound switch with the preference write stubbed, and checks what a listener
 * hears and what gets stored.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SpUtil } from "../utils/sp_util";
import { EffectSound } from "./effect_sound";

afterEach(() => {
  EffectSound.enabled = true;
  vi.restoreAllMocks();
});

describe("the effect-sound switch", () => {
  it("tells its listeners and stores a change once; the same value does nothing", () => {
    const put = vi.spyOn(SpUtil, "putBool").mockResolvedValue(true);
    const heard: boolean[] = [];
    const stop = EffectSound.listen((enabled) => void heard.push(enabled));
    EffectSound.setEnabled(false);
    EffectSound.setEnabled(false);
    // Removed before the switch goes back on, so `heard` stays [false] while the store still
    // receives the second change.
    stop();
    EffectSound.setEnabled(true);
    expect(heard).toEqual([false]);
    expect(put.mock.calls).toEqual([
      ["effectSoundEnabled", false],
      ["effectSoundEnabled", true],
    ]);
  });
});
