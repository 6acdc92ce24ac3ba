/*
 * Reads one page of the guild square, leaving out what is malformed instead of failing the page.
 */
import { guildInt, isJsonMap, type JsonMap, mapOf } from "./guild_json";
import { GuildSummary } from "./guild_summary";

/** One page of the guild square. */
export class GuildPageData {
  constructor(
    readonly items: readonly GuildSummary[],
    readonly hasMore: boolean,
    readonly pendingGuildId: number | undefined,
    readonly identityGuild: GuildSummary | undefined,
  ) {}

  static fromJson(json: JsonMap): GuildPageData {
    // The filter has to come before the map, since GuildSummary.fromJson would throw on null.
    // Passing that method unbound works because it does not use this.
    const items = Array.isArray(json.items) ? json.items.filter(isJsonMap).map(GuildSummary.fromJson) : [];
    const identity = mapOf(json.identityGuild);
    return new GuildPageData(
      items,
      json.hasMore === true,
      guildInt(json.pendingGuildId),
      identity ? GuildSummary.fromJson(identity) : undefined,
    );
  }
}
