import { observer } from "mobx-react-lite";
import { Suspense, useEffect, useMemo, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { loadRoomSessionExtensions } from "../../room/room_session_ports";
import { nextTask } from "../../startup/next_task";
import { log } from "../../utils/log";
import { type PreloadedLazy, PreloadedView, preloadedLazy } from "../../widgets/preloaded_lazy";
import { RoomUpdate } from "../room/controller/room_updates";
import { loadedVoiceRoom, voiceRoomRegistered } from "../room/controller/voice_room_loader";
import type { RoomLayerModel } from "../room/widgets/room_layer";

type RoomLayerModule = typeof import("../room/widgets/room_layer");

/** The room controller as the slot reads it: the layer's model, told when the layer's code is missing. */
export interface RoomLayerSlotModel extends RoomLayerModel {
  roomLayerNotLoaded(error: unknown): unknown;
}

/**
 * The room layer's code. A mount whose fetch fails tells the room, which is left: the tab page stays
 * in use, and the next room mounts the layer again, which fetches again.
 */
export function roomLayerCode(
  load: () => Promise<RoomLayerModule> = () => import("../room/widgets/room_layer"),
): PreloadedLazy<RoomLayerModule> {
  return preloadedLazy(load, (error) => ({
    default: function RoomLayerNotLoaded({ layer }: { layer: RoomLayerSlotModel }) {
      useEffect(() => void layer.roomLayerNotLoaded(error), [layer]);
      return null;
    },
  }));
}

const appRoomLayer = roomLayerCode();

/** Longest wait for an idle moment before the room's views are fetched ahead. */
const ROOM_VIEWS_IDLE_LIMIT_MS = 1_000;

/**
 * Once the room controller is registered (the home's first idle moment, a finger on a room tile, or
 * a first entry), the room layer's own code is fetched in the next task and the features' layers at
 * the next idle moment, after the controller's parts: an entry then draws the room in the pass that
 * mounts it, without waiting on code or on suspended layers. The layer's code does not wait for an
 * idle moment: an entry begun on a busy home found it still missing once joined, and the suspended
 * layer's reveal was held back for up to 300 ms. Nor does it go in the task that registered the
 * controller: its loader's preload links and the controller's build made one long task there.
 */
function preloadRoomViews(): () => void {
  let stopped = false;
  void nextTask().then(() => {
    if (stopped) return;
    appRoomLayer
      .preload()
      .catch((error: unknown) => log("room", "room layer not fetched ahead", String(error)));
  });
  const run = () => {
    const room = loadedVoiceRoom();
    if (stopped || !room) return;
    // The session's feature parts come too: the first join waits for them.
    void loadRoomSessionExtensions().catch(() => undefined);
    Promise.all([appRoomLayer.preload(), room.ready()])
      .then(([code]) => code.preloadRoomLayers(room.roomFeatures))
      .catch((error: unknown) => log("room", "room views not fetched ahead", String(error)));
  };
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout: ROOM_VIEWS_IDLE_LIMIT_MS });
    return () => {
      stopped = true;
      cancelIdleCallback(id);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** The room layer waits for the room controller, whose code loads after the home's first frame. */
export const RoomLayerSlot = observer(function RoomLayerSlot() {
  const layer = voiceRoomRegistered() ? loadedVoiceRoom() : undefined;
  const registered = layer !== undefined;
  useEffect(() => (registered ? preloadRoomViews() : undefined), [registered]);
  return layer ? <RoomLayer layer={layer} /> : null;
});

/**
 * The room pages load with the first room the user opens; once loaded the layer stays. A layer whose
 * code could not be fetched goes with its room, so that the next room's mount fetches it again.
 */
export function RoomLayer({
  layer,
  code = appRoomLayer,
}: {
  layer: RoomLayerSlotModel;
  code?: PreloadedLazy<RoomLayerModule>;
}) {
  useUpdates(layer, RoomUpdate.page);
  const mounted = layer.roomLayerMounted;
  const [wanted, setWanted] = useState(mounted);
  useEffect(() => {
    if (mounted) setWanted(true);
  }, [mounted]);
  // One token for each room mounted: the one that saw the fetch fail keeps its failure.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each mount is a showing of its own
  const visit = useMemo(() => ({}), [mounted]);
  if (!mounted && !(wanted && code.loaded())) return null;
  return (
    <Suspense fallback={null}>
      <PreloadedView code={code} props={{ layer }} drawer={visit} />
    </Suspense>
  );
}
