import { AvatarView } from "../../../../decoration/avatar_view";
import { DecorationStore } from "../../../../decoration/decoration_store";
import { decorationUpdates } from "../../../../decoration/decoration_updates";
import type { RoomSignal } from "../../../../room/room_signal";
import type { RoomSnapshot } from "../../../../room/room_snapshot";
import type { RoomFeature } from "../../feature_host/room_feature";
import { chatLineBubblesOf } from "./chat_line_bubbles";
import { DECORATION_CHANGED_SIGNAL, type DecorationChangedSignalBody } from "./decoration_signal";

type Store = Pick<DecorationStore, "invalidate" | "refresh">;

/**
 * Whether a decoration change is one this room takes: sent in the room's group, for the current
 * open, normal snapshot, by one of its members.
 */
export function acceptsDecorationChange(
  signal: RoomSignal<DecorationChangedSignalBody>,
  snapshot: RoomSnapshot | undefined,
): boolean {
  if (!snapshot) return false;
  if (!snapshot.open || snapshot.temporary || snapshot.roomKey === "") return false;
  if (signal.groupID !== snapshot.roomKey || signal.roomKey !== snapshot.roomKey) return false;
  if (signal.epoch !== snapshot.epoch || signal.sender === "") return false;
  return snapshot.members.some((member) => member.userId === signal.sender);
}

/** A member's decoration change reloads that member; the user's own change does the same while in a room. */
export function decorationFeatureOf(
  store: () => Store = () => DecorationStore.instance,
): RoomFeature<DecorationChangedSignalBody> {
  return {
    id: "decoration",
    signals: [DECORATION_CHANGED_SIGNAL],
    // The chat lines wear their senders' bubbles, the seats their users' frames.
    ports: { chatBubbles: () => chatLineBubblesOf(), seatAvatar: () => AvatarView },
    create(room) {
      let inVisit = false;
      const stopUpdates = decorationUpdates.listen((uuid) => {
        if (inVisit) store().invalidate(uuid);
      });
      return {
        onSignal(signal) {
          if (!acceptsDecorationChange(signal, room.snapshot)) return false;
          store().invalidate(signal.sender);
          void store().refresh([signal.sender], { force: true });
          return false;
        },
        onVisitStart() {
          inVisit = true;
        },
        onVisitEnd() {
          inVisit = false;
        },
        dispose() {
          inVisit = false;
          stopUpdates();
        },
      };
    },
  };
}

export const decorationFeature = decorationFeatureOf();
