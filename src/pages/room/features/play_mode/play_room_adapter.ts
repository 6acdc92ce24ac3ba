import { useState } from "react";
import { isJsonMap, type JsonMap } from "../../../../models/json_readers";
import type { RoomScope } from "../../controller/room_scope";
import { useRoomScope } from "../../room_scope_context";
import type { PlayRoomPort } from "./play_room_port";

/** The room as a play mode's page hands it to its controller, with what a seat-managing mode reads too. */
export interface PlayRoomScopePort extends PlayRoomPort {
  readonly isOwner: boolean;
  readonly canManage: boolean;
  readonly isClosed: boolean;
  /** Member maps of the room's current snapshot. */
  members(): readonly JsonMap[];
}

/** The play mode's view of the room, read from the scope at each use. */
export function playRoomPortOf(scope: RoomScope): PlayRoomScopePort {
  return {
    get roomKey() {
      return scope.visit.roomKey;
    },
    get seats() {
      return scope.seats.seats;
    },
    get hostSeatCount() {
      return scope.seats.hostSeatCount;
    },
    get lifecycle() {
      return scope.controller.lifecycle;
    },
    get isRoomSurfaceVisible() {
      return scope.controller.isRoomSurfaceVisible;
    },
    get isOwner() {
      return scope.roles.isOwner;
    },
    get canManage() {
      return scope.roles.canManage;
    },
    get isClosed() {
      return scope.controller.isClosed;
    },
    members: () => {
      const raw = scope.snapshot?.raw.members;
      return Array.isArray(raw) ? raw.filter(isJsonMap) : [];
    },
    sendGroupMessage: (text) => scope.chat.sendGroupMessage(text),
    refreshSnapshot: () => scope.session.refresh(),
  };
}

/** The room of the page being drawn, made once for the page; undefined outside a room. */
export function usePlayRoomPort(): PlayRoomScopePort | undefined {
  const scope = useRoomScope();
  const [port] = useState(() => (scope ? playRoomPortOf(scope) : undefined));
  return port;
}
