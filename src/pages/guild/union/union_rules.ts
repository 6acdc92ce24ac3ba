/*
 * Decides what the guild square says about the user's standing and what each row's button offers.
 * Both functions are pure: they read the values passed in and return plain data, so the same facts
 * give the same result. The banner cases are tried in order and the first match wins.
 */
import type { GuildMine } from "../../../models/guild/guild_mine";
import type { GuildSummary } from "../../../models/guild/guild_summary";

export type BannerLook = "joined" | "notice";

export interface UnionBanner {
  text: string;
  look: BannerLook;
}

/**
 * UnionController passes itself as these facts, so its public fields and getters must keep these
 * names and types.
 */
export interface BannerFacts {
  mine: GuildMine | undefined;
  myGuildId: number | undefined;
  myGuildName: string;
  pendingGuildId: number | undefined;
  pendingGuildName: string;
  identityGuild: GuildSummary | undefined;
}

/** The banner of the guild square: the user's guild, a waiting request, or the identity's guild. */
export function unionBanner(f: BannerFacts): UnionBanner | undefined {
  // Being in a guild outranks a waiting request, so a user with both sees the joined banner. The
  // id alone is not enough: the relation must be loaded and differ from "none".
  if (f.myGuildId !== undefined && f.mine !== undefined && f.mine.relationship !== "none") {
    const name = f.myGuildName === "" ? "当前公会" : `「${f.myGuildName}」`;
    return { text: `你已加入${name}，可继续浏览其它公会；退出公会后才能申请新的公会`, look: "joined" };
  }
  // The controller finds the name among the loaded rows, so a pending guild on a page not yet
  // loaded gives "" and the sentence simply goes without a name.
  if (f.pendingGuildId !== undefined) {
    const name = f.pendingGuildName === "" ? "" : `「${f.pendingGuildName}」`;
    return { text: `你已申请加入${name}，审核通过或被拒绝前不能申请其它公会`, look: "notice" };
  }
  if (f.identityGuild !== undefined) {
    const guildName = f.identityGuild.guildName;
    const name = guildName === "" ? "该公会" : `「${guildName}」`;
    return { text: `同一实名的其他账号已加入${name}，同一实名只能加入同一个公会`, look: "notice" };
  }
  return undefined;
}

export interface JoinButtonState {
  label: string;
  enabled: boolean;
  /** A tap opens the user's own guild rather than asking to join. */
  own: boolean;
}

/** The join button of one guild row. */
export function joinButton(
  guild: GuildSummary,
  myGuildId: number | undefined,
  joiningGuildId: number | undefined,
): JoinButtonState {
  const own = myGuildId !== undefined && myGuildId === guild.guildId;
  // The user's own guild stays tappable during a join, since its tap only opens a page. Foreign
  // guilds need canApply and no join running anywhere in the list.
  const enabled = own || (guild.canApply && joiningGuildId === undefined);
  let label = guild.actionLabel;
  // Submitting is tested before ownership, so progress wins if both ids match the row. Otherwise
  // the guild's own actionLabel stays.
  if (joiningGuildId !== undefined && joiningGuildId === guild.guildId) label = "提交中";
  else if (own) label = "我的公会";
  return { label, enabled, own };
}
