import { RoomEntryDecorations } from "../../../../decoration/room_entry_decorations";
import type { RoomFeature } from "../../feature_host/room_feature";
import { ROOM_ENTRY_SIGNAL, type RoomEntrySignalBody } from "./entry_effect_signal";

/** The run's entry effect queue; the room controller drives it too (on, off, cleared). */
export const runEntryEffects = (): RoomEntryDecorations => RoomEntryDecorations.instance;

/** Entry effects: every "MVLRoomEntry" of the room goes to the run's entry queue; leaving a room clears it. */
export function entryEffectFeatureOf(
  entries: () => RoomEntryDecorations = runEntryEffects,
): RoomFeature<RoomEntrySignalBody> {
  return {
    id: "entryEffect",
    signals: [ROOM_ENTRY_SIGNAL],
    layers: [{ id: "entry", load: () => import("./entry_effect_layer") }],
    create() {
      return {
        onSignal(signal) {
          entries().receive(signal.content, signal.sender, signal.groupID, signal.timestamp);
          return false;
        },
        onVisitEnd() {
          entries().clear();
        },
      };
    },
  };
}

export const entryEffectFeature = entryEffectFeatureOf();
