/*
 * Keeps guilds, memberships, join requests and real-name identities in one state slot, and fills
 * it with a fixed set of guilds. The book starts empty, and seedGuilds adds users, guilds and
 * memberships to it. Names, ids and dates are all computed from the guild's number, so each run
 * gives the same data and tests can rely on it.
 */
import type { StandinState } from "../core/state";
import { guildLogoUrl } from "./guild_logo_art";

export type GuildRole = "OWNER" | "MANAGER" | "MEMBER";

export interface StandinGuild {
  id: number;
  name: string;
  avatar: string;
  phone: string;
  description: string;
  ownerId: number;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Days after which an unanswered exit request takes effect. */
  exitCoolingDays: number;
}

/**
 * Keyed in the book by guildUserId and not by user id, so finding a user's guild means searching
 * the values.
 */
export interface Membership {
  guildUserId: number;
  guildId: number;
  userId: number;
  role: GuildRole;
  joinedAt: number;
  /**
   * Both exit fields are absent on a new membership.
   */
  exitRequestedAt?: number;
  exitAutoAt?: number;
}

export interface JoinRequest {
  guildUserId: number;
  guildId: number;
  userId: number;
  /**
   * There is no value for an accepted request.
   */
  state: "PENDING" | "REJECTED";
  createdAt: number;
}

export interface GuildBook {
  guilds: Map<number, StandinGuild>;
  /** guildUserId -> membership */
  members: Map<number, Membership>;
  /** guildUserId -> request */
  joins: Map<number, JoinRequest>;
  /** user id -> real-name identity; users without one count as their own identity. */
  identities: Map<number, string>;
  nextId: number;
}

export const GUILD_COUNT = 45;
/**
 * Counted in days; it equals GUILD_COUNT only by number and can change on its own.
 */
export const EXIT_COOLING_DAYS = 45;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** Users the browser tests act as, and the guild whose owner they reach. */
export const SEED_GUILD = {
  id: 1,
  name: "星河公会",
  ownerId: 40001,
  managerId: 41001,
  memberIds: [42001, 42002, 42003],
  /** Shares a real-name identity with the first member of guild 1. */
  identityTwinId: 43001,
} as const;

const SLOT = "guild.book";

export function guildBook(state: StandinState): GuildBook {
  return state.slot<GuildBook>(SLOT, () => ({
    guilds: new Map(),
    members: new Map(),
    joins: new Map(),
    identities: new Map(),
    nextId: 5001,
  }));
}

/**
 * Returns the current number and then moves on. A fresh book gives 5001 first, and the 181 seeded
 * memberships use up 5001 to 5181.
 */
export function nextGuildUserId(book: GuildBook): number {
  const id = book.nextId;
  book.nextId += 1;
  return id;
}

/**
 * Pads the id to eight digits, so 40001 becomes 13600040001 and different ids give different
 * phones.
 */
function phoneOf(userId: number): string {
  return `136${String(userId).padStart(8, "0")}`;
}

const NAMES = ["星河", "月影", "晨曦", "流光", "清风", "暖阳", "云端", "海蓝", "繁星"];

/** 45 guilds, each with an owner, a manager and plain members; guild 1 has three members. */
export function seedGuilds(state: StandinState): void {
  const book = guildBook(state);
  const base = Date.UTC(2025, 0, 1, 4);
  const addUser = (id: number, nickName: string) => {
    // A user who already exists is left as is.
    if (!state.users.has(id))
      state.addUser({ id, phone: phoneOf(id), nickName, profileComplete: true, sex: 1 });
  };
  const join = (guildId: number, userId: number, role: GuildRole, joinedAt: number) => {
    const guildUserId = nextGuildUserId(book);
    book.members.set(guildUserId, { guildUserId, guildId, userId, role, joinedAt });
  };
  // Counts the guilds that share a first word, so their logos get different numbers: guild 1 gets
  // 0, guild 9 gets 1 and guild 18 gets 2 for 星河.
  const logosOfWord = new Map<string, number>();
  for (let i = 1; i <= GUILD_COUNT; i += 1) {
    const name =
      i === SEED_GUILD.id ? SEED_GUILD.name : `${NAMES[i % NAMES.length]}公会${String(i).padStart(2, "0")}`;
    // Works because each entry in NAMES is two characters long.
    const word = name.slice(0, 2);
    const sameWordBefore = logosOfWord.get(word) ?? 0;
    logosOfWord.set(word, sameWordBefore + 1);
    // For guild 1 these sums must give the ids written in SEED_GUILD, 40001 and 41001.
    const ownerId = 40000 + i;
    const managerId = 41000 + i;
    addUser(ownerId, `会长${i}`);
    addUser(managerId, `管理${i}`);
    book.guilds.set(i, {
      id: i,
      name,
      avatar: guildLogoUrl(name, sameWordBefore),
      phone: i % 3 === 0 ? "" : `400-800-${String(i).padStart(4, "0")}`,
      description: `${name}欢迎你`,
      ownerId,
      createdAt: base + i * DAY_MS,
      exitCoolingDays: EXIT_COOLING_DAYS,
    });
    // The owner joins at the moment of creation, the manager a day later and the members on the
    // days after that.
    join(i, ownerId, "OWNER", base + i * DAY_MS);
    join(i, managerId, "MANAGER", base + (i + 1) * DAY_MS);
    // Guild 2 gets 42021 and 42022, so the computed ids stay clear of guild 1's 42001 to 42003.
    const memberIds =
      i === SEED_GUILD.id ? [...SEED_GUILD.memberIds] : [42000 + i * 10 + 1, 42000 + i * 10 + 2];
    for (const [n, memberId] of memberIds.entries()) {
      addUser(memberId, `主播${i}-${n + 1}`);
      join(i, memberId, "MEMBER", base + (i + 2 + n) * DAY_MS);
    }
  }
  // The twin joins no guild here; only the shared identity string ties it to guild 1's first
  // member.
  addUser(SEED_GUILD.identityTwinId, "同名小号");
  book.identities.set(SEED_GUILD.memberIds[0], "identity-1");
  book.identities.set(SEED_GUILD.identityTwinId, "identity-1");
}
