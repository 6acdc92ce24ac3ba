/*
 * Turns guild records into the shapes the client receives, joining in user data and the decisions
 * made by the guild rules. Nothing is changed here; a user missing from the state yields empty
 * texts instead of an error.
 */
import type { StandinState } from "../core/state";
import type { GuildBook, JoinRequest, Membership, StandinGuild } from "./guild_book";
import { applicationStateOf, canSetManager, memberCount, remainingDays } from "./guild_rules";

function day(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function time(ms: number): string {
  // Cuts off milliseconds and the zone mark, so the text is UTC without saying so.
  return new Date(ms).toISOString().slice(0, 19).replace("T", " ");
}

function profileOf(state: StandinState, userId: number) {
  const user = state.users.get(userId);
  return {
    id: userId,
    nickName: user?.nickName ?? "",
    avatar: user?.avatar ?? "",
    showId: String(userId),
  };
}

/**
 * The applicationState depends on the viewer, so one viewer's result must not be reused for
 * another. The shown id is an offset: guild 7 becomes 100007.
 */
export function guildView(state: StandinState, book: GuildBook, guild: StandinGuild, viewerId: number) {
  const owner = state.users.get(guild.ownerId);
  return {
    guildId: guild.id,
    showId: String(100000 + guild.id),
    guildName: guild.name,
    guildAvatar: guild.avatar,
    guildPhone: guild.phone,
    description: guild.description,
    memberCount: memberCount(book, guild.id),
    owner: { id: guild.ownerId, nickName: owner?.nickName ?? "", avatar: owner?.avatar ?? "" },
    applicationState: applicationStateOf(book, viewerId, guild.id),
  };
}

export function memberView(state: StandinState, viewer: Membership, m: Membership) {
  return {
    guildUserId: m.guildUserId,
    userId: m.userId,
    role: m.role,
    canSetManager: canSetManager(viewer, m),
    createTime: time(m.joinedAt),
    userRoomResultVo: profileOf(state, m.userId),
  };
}

export function joinRequestView(state: StandinState, j: JoinRequest) {
  return {
    guildUserId: j.guildUserId,
    userId: j.userId,
    createTime: time(j.createdAt),
    userRoomResultVo: profileOf(state, j.userId),
  };
}

export function exitRequestView(state: StandinState, m: Membership, now = Date.now()) {
  // Without a deadline the exit counts as due now, with 0 days left. Part days round up: 36 hours
  // give 2.
  const autoAt = m.exitAutoAt ?? now;
  return {
    guildUserId: m.guildUserId,
    userId: m.userId,
    exitAutoAt: time(autoAt),
    exitRemainingDays: remainingDays(autoAt, now),
    userRoomResultVo: profileOf(state, m.userId),
  };
}

export { day, time };
