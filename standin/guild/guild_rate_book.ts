/*
 * Keeps how gift revenue is split between anchors, room owners and guilds, together with the gifts
 * themselves, in one slot of the server's state. rateBook hands out that shared book, and
 * seedRates fills it with rooms and gifts drawn from the guild book, so guilds and members must
 * exist before it runs. Rates are whole percentage points and money is in whole cents, which keeps
 * sums exact.
 */
import type { StandinState } from "../core/state";
import { GUILD_COUNT, guildBook, SEED_GUILD } from "./guild_book";

export interface RateRoom {
  roomId: number;
  guildId: number;
  name: string;
  showId: string;
  ownerId: number;
  anchorIds: number[];
  /** The room's own points; absent while it follows the guild default. */
  own?: { anchorRate: number; ownerRate: number };
}

export interface AnchorOverride {
  anchorRate: number;
  ownerRate: number;
  setByRole: "GUILD" | "ROOM_OWNER";
}

export interface FlowGift {
  id: number;
  guildId: number;
  roomShowId: string;
  giftName: string;
  number: number;
  senderShowId: string;
  anchorShowId: string;
  roomOwnerShowId: string;
  createdAt: number;
  /** Cents. */
  originalCents: number;
  /**
   * The shares needn't add up to originalCents: a seed gift of 200 gives 100 + 44 + 0 + 16 = 160,
   * and the rest goes to none of the four.
   */
  anchorCents: number;
  roomCents: number;
  hostCents: number;
  guildCents: number;
}

export interface RateBook {
  platformRate: number;
  defaults: Map<number, { anchorRate: number; ownerRate: number }>;
  rooms: Map<number, RateRoom>;
  /** "roomId:userId" -> the anchor's own points */
  overrides: Map<string, AnchorOverride>;
  gifts: FlowGift[];
  /** A delay for flow answers, for tests of slow loads. */
  flowDelayMs: number;
}

/**
 * Leaves the guild 8 points of the 88 that remain after the platform's 12.
 */
export const DEFAULT_SPLIT = { anchorRate: 40, ownerRate: 40 } as const;
export const SEED_ROOMS_OF_GUILD = [
  { roomId: 7101, name: "星河一厅", showId: "1234" },
  { roomId: 7102, name: "", showId: "1235" },
] as const;
/** Gifts of the seed guild in the last days: 40 of 2 coins and 5 of 4, 100 coins in all. */
export const SEED_FLOW = { count: 45, originalCents: 10000, amountCents: 8000 } as const;

const SLOT = "guild.rate";

export function rateBook(state: StandinState): RateBook {
  return state.slot<RateBook>(SLOT, () => ({
    platformRate: 12,
    defaults: new Map(),
    rooms: new Map(),
    overrides: new Map(),
    gifts: [],
    flowDelayMs: 0,
  }));
}

/**
 * The pool that anchor, room owner and guild share: 100 - 12 = 88 at the start.
 */
export function totalRateOf(book: RateBook): number {
  return 100 - book.platformRate;
}

const HOUR = 60 * 60 * 1000;

/**
 * Meant to run once per state: a second run would overwrite the rooms by id but append all the
 * gifts again.
 */
export function seedRates(state: StandinState): void {
  const book = rateBook(state);
  const guilds = guildBook(state);
  for (let guildId = 1; guildId <= GUILD_COUNT; guildId += 1) {
    const guild = guilds.guilds.get(guildId);
    if (!guild) continue;
    const members = [...guilds.members.values()].filter((m) => m.guildId === guildId && m.role !== "OWNER");
    // Other guilds get one room by formula: guild 2 has room 7120 with showId "2002". Steps of ten
    // keep these ids clear of 7101 and 7102.
    const seeds =
      guildId === SEED_GUILD.id
        ? SEED_ROOMS_OF_GUILD
        : [{ roomId: 7100 + guildId * 10, name: `${guild.name}厅`, showId: String(2000 + guildId) }];
    for (const [n, seed] of seeds.entries()) {
      // Deals the members out in turn, so each anchor sits in one room: with two rooms, even
      // positions go to the first and odd ones to the second.
      book.rooms.set(seed.roomId, {
        ...seed,
        guildId,
        ownerId: guild.ownerId,
        anchorIds: members.filter((_, i) => i % seeds.length === n).map((m) => m.userId),
      });
    }
  }
  const now = Date.now();
  for (let i = 0; i < SEED_FLOW.count; i += 1) {
    // 40 × 200 + 5 × 400 = 10000 cents, and shares of 50, 22 and 8 percent make 8000. Both must
    // agree with SEED_FLOW. At two hours apart, the oldest gift is 88 hours old.
    const big = i >= 40;
    const originalCents = big ? 400 : 200;
    book.gifts.push({
      id: i + 1,
      guildId: SEED_GUILD.id,
      roomShowId: i % 3 === 2 ? "1235" : "1234",
      giftName: i % 5 === 0 ? "" : "玫瑰",
      number: big ? 2 : 1,
      senderShowId: "10001",
      anchorShowId: String(SEED_GUILD.memberIds[i % SEED_GUILD.memberIds.length]),
      roomOwnerShowId: String(SEED_GUILD.ownerId),
      createdAt: now - i * 2 * HOUR,
      originalCents,
      anchorCents: originalCents / 2,
      roomCents: (originalCents * 22) / 100,
      hostCents: 0,
      guildCents: (originalCents * 8) / 100,
    });
  }
  // Older gifts: outside the last seven days, inside the last thirty.
  for (let i = 0; i < 5; i += 1) {
    // These lie 12 to 16 days back, and their ids start at 100 to stay clear of 1 to 45.
    book.gifts.push({
      id: 100 + i,
      guildId: SEED_GUILD.id,
      roomShowId: "1234",
      giftName: "星星",
      number: 1,
      senderShowId: "10001",
      anchorShowId: String(SEED_GUILD.memberIds[0]),
      roomOwnerShowId: String(SEED_GUILD.ownerId),
      createdAt: now - (12 + i) * 24 * HOUR,
      originalCents: 1000,
      anchorCents: 500,
      roomCents: 220,
      hostCents: 0,
      guildCents: 80,
    });
  }
}
