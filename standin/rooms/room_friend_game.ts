import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "../core/auth";
import { ok } from "../core/envelope";
import { StandinError } from "../core/errors";
import type { StandinContext } from "../core/module";
import type { StandinUser } from "../core/state";
import { giftOrderBook, takeGiftHeart } from "../gifts/gift_orders";
import { isLive, liveSessions, type RoomBook, type StandinRoom } from "./room_book";
import { canManage, canManageAsOwner } from "./room_rights";
import { checkFence, findRoom, intOf, readFence, roomKeyOf, sweepRoom } from "./room_visits";
import { type BatchedWorld, inWorld } from "./room_world";

type Fields = Record<string, unknown>;

export const FRIEND_ROOM_TYPE = 3;
/** The longest stage 1 a host may ask for. */
const MAX_ROUND_SECONDS = 4 * 3600;
const MAX_REMARK_LENGTH = 8_000;
const OPPOSITE_SEATS: readonly [number, number][] = [
  [1, 6],
  [2, 5],
  [3, 4],
];

/** One friend room's game as the server keeps it. */
export interface FriendRoomState {
  roomSetId: number;
  remark: string;
  welcomeMessage: string;
  /** The three effect blocks, "1" blocked or "0". */
  effects: Record<EffectKey, "0" | "1">;
  startedAt: number;
  durationSeconds: number;
  /** "a|b" (numeric ids, text order) → heart */
  pairHeart: Map<string, number>;
  /** numeric id → heart */
  personalHeart: Map<string, number>;
  relationPair: { a: number; b: number; value: number; name: string } | undefined;
  /** Score report event ids already counted. */
  events: Set<string>;
  /** Test control: the next rounds last this long whatever the host asks for. */
  roundSecondsOverride: number | undefined;
  /** mic seat → the last user seen on it in the open round, so one who leaves stays in the pair. */
  roundMembers: Map<number, number>;
  /** The round's result, once settled (a test control settles it). */
  settled: boolean;
  settledAt: number;
  roundScore: { red: number; blue: number };
}

/** The longest relation title, in characters as the user sees them. */
const MAX_TITLE_GRAPHEMES = 4;
const graphemes = new Intl.Segmenter("zh", { granularity: "grapheme" });

function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

const EFFECT_KEYS = ["allSet", "lwSet", "joinSet"] as const;
type EffectKey = (typeof EFFECT_KEYS)[number];
const MAX_WELCOME_LENGTH = 80;

const states = new WeakMap<StandinRoom, FriendRoomState>();
let nextRoomSetId = 1;

/** The game state of a room, made on first use. */
export function friendStateOf(room: StandinRoom): FriendRoomState {
  let state = states.get(room);
  if (!state) {
    state = {
      roomSetId: nextRoomSetId++,
      remark: "",
      welcomeMessage: "",
      effects: { allSet: "0", lwSet: "0", joinSet: "0" },
      startedAt: 0,
      durationSeconds: 0,
      pairHeart: new Map(),
      personalHeart: new Map(),
      relationPair: undefined,
      events: new Set(),
      roundSecondsOverride: undefined,
      roundMembers: new Map(),
      settled: false,
      settledAt: 0,
      roundScore: { red: 0, blue: 0 },
    };
    states.set(room, state);
  }
  return state;
}

function roomBySetId(book: RoomBook, roomSetId: number): StandinRoom | undefined {
  for (const room of book.rooms.values()) if (states.get(room)?.roomSetId === roomSetId) return room;
  return undefined;
}

export function pairKey(a: number, b: number): string {
  return [String(a), String(b)].sort().join("|");
}

function hostSeated(room: StandinRoom, userId: number): boolean {
  return room.seats.some((s) => s.userId === userId && s.index < room.hostSeatCount);
}

/** The round's host side: the host seat, the owner, or a manager. */
function mayRunRound(room: StandinRoom, userId: number, now: number): boolean {
  return hostSeated(room, userId) || userId === room.ownerId || canManage(room, userId, now);
}

function seatUser(room: StandinRoom, index: number): number | null {
  return room.seats.find((s) => s.index === index)?.userId ?? null;
}

/** The user on the default opposite mic seat, or null. */
function oppositeOf(room: StandinRoom, userId: number): number | null {
  const seat = room.seats.find((s) => s.userId === userId);
  if (!seat) return null;
  const pair = OPPOSITE_SEATS.find(([x, y]) => x === seat.index || y === seat.index);
  if (!pair) return null;
  return seatUser(room, pair[0] === seat.index ? pair[1] : pair[0]);
}

function memberJson(world: { users: Map<number, StandinUser> }, userId: number) {
  const user = world.users.get(userId);
  return { userId, userName: user?.nickName ?? "", avatarUrl: user?.avatar ?? "" };
}

/** A round is open from its start until the host clears the stored round. */
function roundOpen(state: FriendRoomState): boolean {
  return state.startedAt > 0 && state.remark !== "";
}

/** Ends what the stand-in keeps of the round. */
function closeRound(state: FriendRoomState): void {
  state.roundMembers.clear();
}

/** The game keys of a friend room's snapshot; other rooms answer nothing. */
export function friendSnapshotFields(room: StandinRoom, users: Map<number, StandinUser>) {
  if (room.roomTypeId !== FRIEND_ROOM_TYPE) return {};
  const state = friendStateOf(room);
  const world = { users };
  const here = new Set(liveSessions(room).map((s) => s.userId));
  const open = roundOpen(state);
  if (open) {
    for (const seat of room.seats) {
      if (seat.index >= 1 && seat.index <= 6 && seat.userId !== null)
        state.roundMembers.set(seat.index, seat.userId);
    }
  }
  const seatedIds = new Set(room.seats.flatMap((s) => (s.userId === null ? [] : [s.userId])));
  /** The seat's user, or in an open round the one who sat there and has since left the room. */
  const memberOn = (index: number): number | null => {
    const seated = seatUser(room, index);
    if (seated !== null || !open) return seated;
    const kept = state.roundMembers.get(index);
    return kept !== undefined && !here.has(kept) && !seatedIds.has(kept) ? kept : null;
  };
  const member = (userId: number) => ({
    ...memberJson(world, userId),
    online: here.has(userId),
    left: !here.has(userId) && !seatedIds.has(userId),
    fixedSeat: false,
  });
  const micPairs = OPPOSITE_SEATS.flatMap(([x, y]) => {
    const a = memberOn(x);
    const b = memberOn(y);
    return a !== null && b !== null ? [{ a, b, value: state.pairHeart.get(pairKey(a, b)) ?? 0 }] : [];
  })
    .sort((p, q) => q.value - p.value)
    .map((p, i) => ({ rank: i + 1, value: p.value, a: member(p.a), b: member(p.b) }));
  const relation = state.relationPair;
  return {
    settled: state.settled,
    settledAt: state.settledAt,
    roundScore: { ...state.roundScore },
    pairHeart: Object.fromEntries(state.pairHeart),
    personalHeart: Object.fromEntries(state.personalHeart),
    micPairs,
    relationPair: relation ? [memberJson(world, relation.a), memberJson(world, relation.b)] : [],
    relationPairValue: relation?.value ?? 0,
  };
}

/** A reported order id; absent or not a positive integer names none. */
function orderIdOf(value: unknown): number | undefined {
  const id = intOf(value);
  return id !== undefined && id > 0 ? id : undefined;
}

function fieldsOf(value: unknown): Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

function resetHearts(state: FriendRoomState): void {
  state.pairHeart.clear();
  state.personalHeart.clear();
}

/** The friend room's setting, round start, score reports and relation titles. */
export function registerFriendGame(app: FastifyInstance, ctx: StandinContext): void {
  function handle(
    source: "body" | "query",
    work: (world: BatchedWorld, user: StandinUser, f: Fields) => unknown,
  ) {
    return async (req: FastifyRequest) => {
      const user = requireUser(ctx, req);
      const fields = fieldsOf(source === "body" ? req.body : req.query);
      return ok(inWorld(ctx, (world) => work(world, user, fields)));
    };
  }

  /** The friend room a visit's request names, after time passed for it and its fence was checked. */
  function fencedFriendRoom(world: BatchedWorld, user: StandinUser, f: Fields): StandinRoom {
    const fence = readFence(f);
    const room = findRoom(world.book, fence.roomKey);
    sweepRoom(world, room);
    checkFence(room, user, fence);
    if (room.roomTypeId !== FRIEND_ROOM_TYPE) throw new StandinError(400, "当前房间不支持交友玩法");
    return room;
  }

  app.get(
    "/app/room/getRoomSet",
    handle("query", (world, user, f) => {
      const key = roomKeyOf(f.roomId);
      if (key === undefined) throw new StandinError(400, "房间ID不能为空");
      const room = findRoom(world.book, key);
      // The setting is the room's own: for those in it and those who run it, not for passers-by.
      if (!isLive(room.sessions.get(user.id)) && !canManage(room, user.id, world.book.now()))
        throw new StandinError(403, "请先进入房间");
      const state = friendStateOf(room);
      return {
        roomSetId: state.roomSetId,
        ...state.effects,
        welcomeMessage: state.welcomeMessage,
        remark: state.remark,
      };
    }),
  );

  app.post(
    "/app/room/updateRoomSet",
    handle("body", (world, user, f) => {
      const room = roomBySetId(world.book, intOf(f.roomSetId) ?? 0);
      if (!room) throw new StandinError(404, "房间配置不存在");
      const now = world.book.now();
      const state = friendStateOf(room);
      // Each key is checked on its own: effects for managers, the welcome text for the owner or a
      // super administrator, the game's remark for whoever may run a round.
      const effects = EFFECT_KEYS.filter((key) => f[key] !== undefined);
      if (effects.length > 0 && !canManage(room, user.id, now))
        throw new StandinError(403, "没有房间管理权限");
      for (const key of effects) {
        if (f[key] !== "0" && f[key] !== "1") throw new StandinError(400, "配置内容有误");
      }
      if (f.welcomeMessage !== undefined) {
        if (!canManageAsOwner(room, user.id, now))
          throw new StandinError(403, "只有房主或超管可以设置欢迎语");
        const text = typeof f.welcomeMessage === "string" ? f.welcomeMessage.trim() : "";
        if ([...text].length > MAX_WELCOME_LENGTH) throw new StandinError(400, "欢迎语最多80个字");
      }
      if (f.remark !== undefined) {
        if (!mayRunRound(room, user.id, now)) throw new StandinError(403, "没有房间管理权限");
        const remark = typeof f.remark === "string" ? f.remark : "";
        if (remark.length > MAX_REMARK_LENGTH) throw new StandinError(400, "配置内容过长");
        state.remark = remark;
        if (remark === "") closeRound(state);
      }
      for (const key of effects) state.effects[key] = f[key] as "0" | "1";
      if (f.welcomeMessage !== undefined) {
        state.welcomeMessage = typeof f.welcomeMessage === "string" ? f.welcomeMessage.trim() : "";
      }
      return undefined;
    }),
  );

  app.post(
    "/app/room/friendGame/start",
    handle("body", (world, user, f) => {
      const room = fencedFriendRoom(world, user, f);
      const now = world.book.now();
      if (!hostSeated(room, user.id) && user.id !== room.ownerId)
        throw new StandinError(403, "只有主持位或房主可以开始本局");
      const asked = intOf(f.durationSeconds) ?? 0;
      if (asked < 1 || asked > MAX_ROUND_SECONDS) throw new StandinError(400, "本局时长不正确");
      const state = friendStateOf(room);
      const durationSeconds = state.roundSecondsOverride ?? asked;
      state.startedAt = now;
      state.durationSeconds = durationSeconds;
      state.relationPair = undefined;
      resetHearts(state);
      closeRound(state);
      state.settled = false;
      state.settledAt = 0;
      state.roundScore = { red: 0, blue: 0 };
      state.remark = JSON.stringify({
        friendGameStartedAt: now,
        friendGameDuration: durationSeconds,
        friendGameStage: 1,
        friendGameRoundId: now,
        friendGamePairHeart: {},
      });
      world.changed(room);
      return { startedAt: now, durationSeconds };
    }),
  );

  app.post(
    "/app/room/friendGame/score",
    handle("body", (world, user, f) => {
      const room = fencedFriendRoom(world, user, f);
      const state = friendStateOf(room);
      if (f.action === "resetHeart") {
        if (!mayRunRound(room, user.id, world.book.now())) throw new StandinError(403, "没有房间管理权限");
        resetHearts(state);
        world.changed(room);
        return undefined;
      }
      const eventId = typeof f.eventId === "string" ? f.eventId : "";
      if (eventId === "" || state.events.has(`${user.id}:${eventId}`)) return undefined;
      const asked = intOf(f.amount) ?? 0;
      const target = intOf(typeof f.targetUid === "string" ? f.targetUid.replace(/^user-/, "") : f.targetUid);
      if (asked < 1 || target === undefined || target < 1) throw new StandinError(400, "参数错误");
      // The report only says which gift to count; the heart is what the caller's own orders paid.
      const amount = takeGiftHeart(
        giftOrderBook(ctx.state),
        { senderId: user.id, receiverId: target, roomKey: room.roomKey, orderId: orderIdOf(f.orderId) },
        asked,
      );
      if (amount === 0) throw new StandinError(400, "没有可计入心动值的礼物");
      state.events.add(`${user.id}:${eventId}`);
      state.personalHeart.set(String(target), (state.personalHeart.get(String(target)) ?? 0) + amount);
      const running =
        state.startedAt > 0 && world.book.now() < state.startedAt + state.durationSeconds * 1000;
      const partner = oppositeOf(room, target);
      if (running && partner !== null) {
        const key = pairKey(target, partner);
        state.pairHeart.set(key, (state.pairHeart.get(key) ?? 0) + amount);
      }
      world.changed(room);
      return undefined;
    }),
  );

  app.post(
    "/app/room/relation/set",
    handle("body", (world, user, f) => {
      const room = fencedFriendRoom(world, user, f);
      if (!hostSeated(room, user.id) && user.id !== room.ownerId)
        throw new StandinError(403, "只有主持位或房主可以设置称号");
      const a = intOf(f.userAId) ?? 0;
      const b = intOf(f.userBId) ?? 0;
      const seated = (id: number) => room.seats.some((s) => s.userId === id);
      if (a < 1 || b < 1 || a === b || !seated(a) || !seated(b))
        throw new StandinError(400, "配对用户不在麦上");
      const name = typeof f.relationName === "string" ? f.relationName.trim() : "";
      if (graphemeCount(name) > MAX_TITLE_GRAPHEMES) throw new StandinError(400, "称号最多 4 个字");
      const state = friendStateOf(room);
      // The pair's value is what its own gift orders earned, whatever the caller says.
      const value = state.pairHeart.get(pairKey(a, b)) ?? 0;
      state.relationPair = { a, b, value, name };
      world.changed(room);
      return undefined;
    }),
  );
}
