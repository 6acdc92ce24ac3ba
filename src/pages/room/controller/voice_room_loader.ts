import { observable, runInAction } from "mobx";
import { loadPainting } from "../../../platform/painting/painting";
import { registry } from "../../../platform/ui/registry";
import { loadOnce } from "../../../utils/load_once";
import type { VoiceRoomController } from "./voice_room_controller";

/**
 * The room controller's code loads after the home's first frame, or with the first road that needs
 * it (entering a room, the bubble, an invitation), whichever comes first; all share this one load.
 */
const roomCode = loadOnce(() =>
  // The room's features paint on canvases: the painting layer is in before the room layer draws.
  Promise.all([import("./voice_room_controller"), loadPainting()]).then(([code]) => code),
);

/** Turns true once the controller is registered; views follow it to draw the room layer. */
const registered = observable.box(false);

/**
 * The current room's controller, registered on first load and kept for the run (the room sheets
 * are installed by the page that shows the room). A controller registered before is kept.
 */
export async function loadVoiceRoom(): Promise<VoiceRoomController> {
  const { VoiceRoomController: Key } = await roomCode.load();
  if (!registry.isRegistered(Key)) registry.put(Key, new Key(), { permanent: true });
  if (!registered.get()) runInAction(() => registered.set(true));
  return registry.find<VoiceRoomController>(Key);
}

/** The registered room controller, or undefined while its code has not loaded: then no room is open. */
export function loadedVoiceRoom(): VoiceRoomController | undefined {
  const code = roomCode.loaded();
  if (!code || !registry.isRegistered(code.VoiceRoomController)) return undefined;
  return registry.find<VoiceRoomController>(code.VoiceRoomController);
}

/** Observable: whether the controller has been registered (read inside an observer or reaction). */
export function voiceRoomRegistered(): boolean {
  return registered.get();
}
