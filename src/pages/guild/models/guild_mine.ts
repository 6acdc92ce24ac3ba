/*
 * Turns the answer about the user's guild into one of four relations and keeps the raw map beside
 * it.
 */
import { isJsonMap, readText } from "../../../models/json_readers";

export type GuildRelation = "owner" | "manager" | "member" | "none";

/** The signed-in user's relation to a guild, from GET "/app/guild/mine". */
export class GuildMine {
  constructor(
    readonly relation: GuildRelation,
    readonly json: Record<string, unknown>,
  ) {}

  static fromJson(value: unknown): GuildMine {
    const json = isJsonMap(value) ? value : {};
    const key = readText(json.relationship);
    // Any text but these three, or an answer that is no map, gives "none".
    const relation: GuildRelation =
      key === "OWNER" ? "owner" : key === "MANAGER" ? "manager" : key === "MEMBER" ? "member" : "none";
    return new GuildMine(relation, json);
  }
}
