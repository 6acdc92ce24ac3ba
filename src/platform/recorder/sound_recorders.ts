import { PlatformSlot } from "../platform_slot";
import { BrowserSoundRecorder } from "./browser_sound_recorder";
import type { SoundRecorder } from "./sound_recorder";

const slot = new PlatformSlot<SoundRecorder>("sound recorder");
slot.install(() => new BrowserSoundRecorder());

/** The microphone recorder of this run; tests swap in a fake. */
export function soundRecorder(): SoundRecorder {
  return slot.get();
}

export function setSoundRecorder(recorder: SoundRecorder | undefined): void {
  slot.set(recorder);
}
