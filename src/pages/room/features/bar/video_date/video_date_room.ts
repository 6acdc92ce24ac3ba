import { isJsonMap } from "../../../../../models/json_readers";
import { log } from "../../../../../utils/log";
import type { RoomScope } from "../../../controller/room_scope";
import type { VideoDateGiftRequest, VideoDateSession } from "./video_date_controller";

/** Shown instead of the gift panel while the date has no room to send from. */
export const VIDEO_DATE_GIFT_SOON = "通话中送礼即将上线";

/** The route argument under which the date page gets the room it starts from. */
const ROOM_ARG = "room";

/**
 * The room the date starts from, as the date page reaches it. The page is a route above the room, so
 * whoever pushes it hands this in with the route's arguments.
 */
export interface VideoDateRoom {
  readonly session: VideoDateSession;
  /** The source room's controllers catch up after the return: each failure logged, the other still runs. */
  resyncSource(): Promise<void>;
  /** The room the room controller holds now ("" when it holds none). */
  visitRoomKey(): string;
  /** Opens the gift panel; answers the refusal text when it cannot. */
  openGiftPanel(request: VideoDateGiftRequest): string | undefined;
}

/** The date's view of the room of `scope`, read at each use. */
export function videoDateRoomOf(scope: RoomScope): VideoDateRoom {
  const session = () => scope.controller.deps.session();
  return {
    session: {
      get roomKey() {
        return session().snapshot?.roomKey ?? "";
      },
      join: (roomKey) => session().join(roomKey),
      leave: () => session().leave(),
      failureText: (error) => session().failure(error).message,
      startRemoteVideo: (userId, viewId) => session().startRemoteVideo(userId, viewId),
      stopRemoteVideo: (userId) => session().stopRemoteVideo(userId),
      startLocalVideoPreview: (viewId) => session().startLocalVideoPreview(viewId),
      stopLocalVideoPreview: () => session().stopLocalVideoPreview(),
      openMicrophone: async () => (await scope.controller.deps.engine().openLocalMicrophone()).ok,
    },
    resyncSource: async () => {
      try {
        await scope.visit.resyncAfterExternalJoin();
      } catch (error) {
        log("BarVideoDatePage", "resync room", String(error));
      }
      try {
        await scope.port("barPlay")?.controller?.load({ silent: true });
      } catch (error) {
        log("BarVideoDatePage", "resync bar", String(error));
      }
    },
    visitRoomKey: () => scope.visit.roomKey,
    openGiftPanel: (o) => {
      if (scope.visit.roomKey === "" || !scope.entries.has("giftPanel")) return VIDEO_DATE_GIFT_SOON;
      // The charge carries the source room, whose controller opens the panel.
      void scope.entries.open("giftPanel", {
        receiver: o.receiver,
        room: { id: o.sourceRoomId, uuid: scope.visit.room.uuid ?? "" },
        onSent: (_receiver, value) => o.onSent(value),
      });
      return undefined;
    },
  };
}

/** The date page's route arguments: the date's own, with the room it starts from. */
export function videoDateRouteArguments<T extends object>(args: T, room: VideoDateRoom | undefined): T {
  return room ? { ...args, [ROOM_ARG]: room } : args;
}

function isVideoDateRoom(value: unknown): value is VideoDateRoom {
  if (!isJsonMap(value)) return false;
  const { session, resyncSource, openGiftPanel } = value;
  return isJsonMap(session) && typeof resyncSource === "function" && typeof openGiftPanel === "function";
}

/** The room handed in with the route, or undefined when the arguments carry none. */
export function videoDateRoomIn(args: unknown): VideoDateRoom | undefined {
  const value = args instanceof Map ? args.get(ROOM_ARG) : isJsonMap(args) ? args[ROOM_ARG] : undefined;
  return isVideoDateRoom(value) ? value : undefined;
}
