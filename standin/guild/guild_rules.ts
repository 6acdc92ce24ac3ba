import { StandinError } from "../core/errors";
import type { StandinState, StandinUser } from "../core/state";
import { DAY_MS, type GuildBook, type JoinRequest, type Membership, type StandinGuild } from "./guild_book";

export const TEXTS = {
  noGuild: "你还没有加入公会",
  notManager: "只有公会长或管理员可以操作",
  ownerOnly: "只有公会长可以设置管理员",
  notFound: "公会不存在",
  noRecord: "记录不存在",
  alreadyIn: "你已加入公会，退出后才能申请新的公会",
  pending: "你已有待审核的申请，审核通过或被拒绝前不能申请其它公会",
  identity: "同一实名只能加入同一个公会",
  ownerCannotExit: "公会长不能退出公会",
  exitPending: "退出申请已在审核中",
  plainOnly: "只能解约普通成员",
  cannotSet: "不能修改该成员的管理身份",
} as const;

/** Decisions and member changes are refused with HTTP 403, as the real server does. */
export function forbidden(msg: string): StandinError {
  return new StandinError(403, msg, 403);
}

/** Exit requests whose waiting period is over take effect. */
export function sweepExits(book: GuildBook, now = Date.now()): void {
  for (const [id, m] of book.members)
    if (m.exitAutoAt !== undefined && m.exitAutoAt <= now) book.members.delete(id);
}

export function membershipOf(book: GuildBook, userId: number): Membership | undefined {
  for (const m of book.members.values()) if (m.userId === userId) return m;
  return undefined;
}

export function identityOf(book: GuildBook, userId: number): string {
  return book.identities.get(userId) ?? `user-${userId}`;
}

/** The guild another account of the user's real-name identity belongs to. */
export function identityGuildOf(book: GuildBook, userId: number): StandinGuild | undefined {
  const identity = identityOf(book, userId);
  for (const m of book.members.values()) {
    if (m.userId !== userId && identityOf(book, m.userId) === identity) return book.guilds.get(m.guildId);
  }
  return undefined;
}

export function pendingJoinOf(book: GuildBook, userId: number): JoinRequest | undefined {
  for (const j of book.joins.values()) if (j.userId === userId && j.state === "PENDING") return j;
  return undefined;
}

export function memberCount(book: GuildBook, guildId: number): number {
  let n = 0;
  for (const m of book.members.values()) if (m.guildId === guildId) n += 1;
  return n;
}

/** What the guild square's button says to this user about this guild. */
export function applicationStateOf(book: GuildBook, userId: number, guildId: number): string {
  if (membershipOf(book, userId) !== undefined) return "UNAVAILABLE";
  const pending = pendingJoinOf(book, userId);
  if (pending !== undefined) return pending.guildId === guildId ? "PENDING" : "BLOCKED";
  const identityGuild = identityGuildOf(book, userId);
  if (identityGuild !== undefined && identityGuild.id !== guildId) return "IDENTITY_BLOCKED";
  for (const j of book.joins.values()) {
    if (j.userId === userId && j.guildId === guildId && j.state === "REJECTED") return "REJECTED";
  }
  return "AVAILABLE";
}

/** Why this user may not ask to join the guild, or nothing. */
export function joinRefusal(book: GuildBook, userId: number, guildId: number): string | undefined {
  if (membershipOf(book, userId) !== undefined) return TEXTS.alreadyIn;
  if (pendingJoinOf(book, userId) !== undefined) return TEXTS.pending;
  const identityGuild = identityGuildOf(book, userId);
  if (identityGuild !== undefined && identityGuild.id !== guildId) return TEXTS.identity;
  return undefined;
}

/** The caller's membership as owner or manager of a guild; anyone else is refused. */
export function requireManager(book: GuildBook, user: StandinUser): Membership {
  const m = membershipOf(book, user.id);
  if (m === undefined || (m.role !== "OWNER" && m.role !== "MANAGER")) throw forbidden(TEXTS.notManager);
  return m;
}

/** The viewer may appoint or dismiss the target: only the owner, never about the owner. */
export function canSetManager(viewer: Membership, target: Membership): boolean {
  return viewer.role === "OWNER" && target.guildId === viewer.guildId && target.role !== "OWNER";
}

export function remainingDays(autoAt: number, now = Date.now()): number {
  return Math.max(0, Math.ceil((autoAt - now) / DAY_MS));
}

export function userOf(state: StandinState, userId: number): StandinUser | undefined {
  return state.users.get(userId);
}
