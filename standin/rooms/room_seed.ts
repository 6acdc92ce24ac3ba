/*
 * Fills a state with a fixed set of rooms and their owners, one room being locked by a password.
 * SEED_ROOMS holds the ids that tests import, and each entry of ROOMS spreads one of them in, so
 * the two tables cannot drift apart. seedRooms adds the owners first, then turns each entry into a
 * live room with makeRoom and files it in the room book. makeRoom also serves callers with a seed
 * of their own, such as the video dates.
 */
import type { StandinState } from "../core/state";
import { chinaDate, roomBook, type SeatMode, type StandinRoom } from "./room_book";
import { roomCoverUrl } from "./room_cover_art";
import { hashPassword } from "./room_password";

/** Fixture password of the locked seed room; browser tests type it. */
export const SEED_ROOM_PASSWORD = process.env.STANDIN_SEED_ROOM_PASSWORD || "2468";

/** Room owners besides the users module's seed users; added only when no user has the id yet. */
const SEED_HOSTS = [
  { id: 10011, phone: "13900000011", nickName: "阿杰", sex: 0 },
  { id: 10012, phone: "13900000012", nickName: "星河", sex: 1 },
  { id: 10013, phone: "13900000013", nickName: "Luna", sex: 1 },
  { id: 10014, phone: "13900000014", nickName: "老K", sex: 0 },
  { id: 10015, phone: "13900000015", nickName: "小雨", sex: 1 },
] as const;

/**
 * What differs between seeded rooms; makeRoom fills in the rest. Here password is only a flag:
 * when true, the room gets the hash of SEED_ROOM_PASSWORD.
 */
interface SeedRoom {
  id: number;
  showId: string;
  beautifulShowId?: boolean;
  ownerId: number;
  roomName: string;
  roomIntroduction: string;
  roomTypeId: number;
  roomTypeName: string;
  seatMode: SeatMode;
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
  houNumber: number;
  sort: number;
  featuredTop?: boolean;
  password?: boolean;
}

export const SEED_ROOMS = {
  voice: { id: 1201, ownerId: 10001 },
  friend: { id: 1202, ownerId: 10011 },
  match: { id: 1203, ownerId: 10012 },
  bar: { id: 1204, ownerId: 10013 },
  auction: { id: 1205, ownerId: 10014 },
  locked: { id: 1206, ownerId: 10015 },
} as const;

/**
 * Together the three seat counts fix a room's seat indexes. The bar's 1 + 6 + 1 make 8 seats with
 * indexes 0 to 7, which is why its boss seat is 7.
 */
const ROOMS: SeedRoom[] = [
  {
    ...SEED_ROOMS.voice,
    showId: "888001",
    beautifulShowId: true,
    roomName: "小鹿的声音小屋",
    roomIntroduction: "欢迎来玩，上麦聊聊天",
    roomTypeId: 0,
    roomTypeName: "娱乐",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
    houNumber: 32_800,
    sort: 1,
    featuredTop: true,
  },
  {
    ...SEED_ROOMS.friend,
    showId: "100202",
    roomName: "心动交友",
    roomIntroduction: "主持牵线，嘉宾互选",
    roomTypeId: 3,
    roomTypeName: "交友",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatCount: 1,
    houNumber: 21_500,
    sort: 2,
    featuredTop: true,
  },
  {
    ...SEED_ROOMS.match,
    showId: "100203",
    roomName: "一起来匹配",
    roomIntroduction: "速配开黑",
    roomTypeId: 4,
    roomTypeName: "匹配",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatCount: 1,
    houNumber: 9_600,
    sort: 3,
  },
  {
    ...SEED_ROOMS.bar,
    showId: "100204",
    roomName: "午夜酒馆",
    roomIntroduction: "来一杯，聊一夜",
    roomTypeId: 7,
    roomTypeName: "酒吧",
    seatMode: "FreeToTake",
    // host, six cards, the boss seat 7
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatCount: 1,
    houNumber: 7_200,
    sort: 4,
  },
  {
    ...SEED_ROOMS.auction,
    showId: "100205",
    roomName: "珍宝拍卖行",
    roomIntroduction: "老板位竞拍中",
    roomTypeId: 9,
    roomTypeName: "拍卖",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    // The auction uses the host seat and three auction seats only.
    micSeatCount: 3,
    guestSeatCount: 0,
    houNumber: 5_100,
    sort: 5,
  },
  {
    ...SEED_ROOMS.locked,
    showId: "100206",
    roomName: "私密茶话会",
    roomIntroduction: "熟人局，凭密码进",
    roomTypeId: 0,
    roomTypeName: "娱乐",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
    houNumber: 1_300,
    sort: 6,
    password: true,
  },
];

/**
 * Builds an open room with nobody in it: every seat is free and unlocked. The maps and sets are
 * created anew on each call, so no two rooms share one. roomKey is the id as a string; a caller
 * that wants another key must set it before filing the room. now only supplies the day of the
 * charm count.
 */
export function makeRoom(seed: SeedRoom, now: number): StandinRoom {
  const seatTotal = seed.hostSeatCount + seed.micSeatCount + seed.guestSeatCount;
  return {
    id: seed.id,
    roomKey: String(seed.id),
    showId: seed.showId,
    beautifulShowId: seed.beautifulShowId ?? false,
    ownerId: seed.ownerId,
    roomName: seed.roomName,
    roomIntroduction: seed.roomIntroduction,
    roomImage: roomCoverUrl(seed.id) ?? "/assets/images/logo.webp",
    backgroundUrl: "",
    roomTypeId: seed.roomTypeId,
    roomTypeName: seed.roomTypeName,
    status: "OPEN",
    epoch: 1,
    version: 1,
    password: seed.password ? hashPassword(SEED_ROOM_PASSWORD) : null,
    seatMode: seed.seatMode,
    hostSeatCount: seed.hostSeatCount,
    micSeatCount: seed.micSeatCount,
    guestSeatCount: seed.guestSeatCount,
    seats: Array.from({ length: seatTotal }, (_, index) => ({
      index,
      userId: null,
      locked: false,
      audioLocked: false,
    })),
    guestId: null,
    administrators: new Map(),
    superAdmins: new Map(),
    banned: new Set(),
    chatMuted: new Set(),
    micClosed: new Set(),
    allMessageMuted: false,
    requests: [],
    sessions: new Map(),
    nextSequence: 1,
    pkId: null,
    charm: {
      revision: 1,
      resetRevision: 0,
      amounts: new Map(),
      dailyCharm: 0,
      charmDate: chinaDate(now),
      heatRevision: 1,
      resets: new Map(),
    },
    passwordTries: new Map(),
    houNumber: seed.houNumber,
    sort: seed.sort,
    featuredTop: seed.featuredTop ?? false,
  };
}

/**
 * Owners must come before rooms, because a room whose owner is unknown is skipped. Calling it
 * again leaves existing users alone but puts fresh rooms in place of the seeded ones, dropping
 * their visits and seats.
 */
export function seedRooms(state: StandinState): void {
  for (const host of SEED_HOSTS) {
    if (!state.users.has(host.id)) state.addUser({ ...host, profileComplete: true });
  }
  const book = roomBook(state);
  const now = book.now();
  for (const seed of ROOMS) {
    // The voice room's owner 10001 is not in SEED_HOSTS, so that room appears only if the user was
    // added before.
    if (!state.users.has(seed.ownerId)) continue;
    const room = makeRoom(seed, now);
    book.rooms.set(room.roomKey, room);
  }
}
