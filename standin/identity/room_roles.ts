/*
 * Answers a user's room roles and relations, mixing real state with fixed entries so that both a
 * running and an ended case are there to show. Owned rooms come from the room book and relation
 * partners from the user list, while the remaining values are constants that do not depend on the
 * clock. Nothing here writes to the state.
 */
import type { StandinState } from "../core/state";
import { roomBook } from "../rooms/room_book";

/**
 * The rooms in which a user holds a role: the rooms they own (live while open), else a made-up
 * one; then a made-up room they manage that is off air. Stable for tests.
 */
export function roomIdentitiesOf(state: StandinState, userId: number) {
  if (!state.users.has(userId)) return [];
  // Closed rooms stay in the list with status "1", open ones get "0"; deleted rooms are left out.
  const owned = [...roomBook(state).rooms.values()]
    .filter((room) => room.ownerId === userId && room.status !== "DELETED")
    .map((room) => ({
      roomId: room.id,
      showId: room.showId,
      roomName: room.roomName,
      roomImage: room.roomImage,
      roomTypeId: room.roomTypeId,
      roomTypeName: room.roomTypeName,
      status: room.status === "OPEN" ? "0" : "1",
      ownerUserId: `user-${userId}`,
      licensed: room.beautifulShowId,
      role: "OWNER",
      roleName: "房主",
    }));
  // A known user gets at least two entries: two owned rooms make three in all, and none gives the
  // made-up pair.
  return [
    ...owned,
    ...(owned.length > 0
      ? []
      : [
          {
            roomId: 1,
            showId: "800001",
            roomName: "星河电台",
            roomImage: "",
            roomTypeId: 1,
            roomTypeName: "聊天",
            status: "0",
            ownerUserId: `user-${userId}`,
            licensed: true,
            role: "OWNER",
            roleName: "房主",
          },
        ]),
    {
      roomId: 2,
      showId: "800002",
      roomName: "夜猫子茶馆",
      roomImage: "",
      roomTypeId: 3,
      roomTypeName: "交友",
      status: "1",
      ownerUserId: "10003",
      licensed: "false",
      role: "ADMIN",
      roleName: "管理员",
    },
  ];
}

export function relationsOf(state: StandinState, userId: number) {
  // The first two other users in the order they were added to the state. Fewer users give a
  // shorter list, down to an empty one.
  const others = [...state.users.values()].filter((u) => u.id !== userId).slice(0, 2);
  // Position decides everything: the first is a running relation, the second an expired one.
  // remainDays is a constant, not worked out from expireAt.
  return others.map((other, i) => ({
    userId: other.id,
    showId: String(other.id),
    nickName: other.nickName,
    avatar: other.avatar,
    gender: String(other.sex),
    age: null,
    relationName: i === 0 ? "知己" : "挚友",
    relationType: i === 0 ? "CONFIDANT" : null,
    heartValue: i === 0 ? 520 : 99,
    expireAt: i === 0 ? "2099-01-01 00:00:00" : "2020-01-01 00:00:00",
    remainDays: i === 0 ? 30 : 0,
    expired: i !== 0,
  }));
}

/**
 * The ranges meet without gaps or overlap: 99 gives 1 day, 100 gives 7 and 520 gives 30. A null
 * max leaves the last one open upwards.
 */
export const RELATION_OPTIONS = {
  enabled: true,
  names: ["知己", "挚友", "闺蜜", "兄弟", "CP"],
  ranges: [
    { min: 0, max: 99, days: 1 },
    { min: 100, max: 519, days: 7 },
    { min: 520, max: null, days: 30 },
  ],
};
