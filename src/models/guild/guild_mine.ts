/*
 * Reads the signed-in user's relation to a guild from JSON and derives from it the page to open.
 * Wire words that are not recognised fall back instead of failing, so an odd answer ends as "none"
 * and leads to the guild square. The nested guild is read by GuildSummary, the dates and day
 * counts by the shared guild readers.
 */
import { guildDate, guildInt, type JsonMap, mapOf } from "./guild_json";
import { GuildSummary } from "./guild_summary";

export type GuildRelationship = "none" | "owner" | "manager" | "member";
export type GuildMemberState = "active" | "pendingExit";

/**
 * Keys are matched exactly: "OWNER" is known, "owner" is not and reads as "none".
 */
const RELATIONSHIPS: Readonly<Record<string, GuildRelationship>> = {
  OWNER: "owner",
  MANAGER: "manager",
  MEMBER: "member",
};

/**
 * Both word orders are accepted and mean the same pending exit.
 */
const PENDING_EXIT_STATES = new Set(["EXIT_PENDING", "PENDING_EXIT"]);

/** The page that shows a relation: the square, the management centre or the own guild. */
export const GUILD_RELATION_ROUTES: Readonly<Record<GuildRelationship, string>> = {
  none: "/union",
  owner: "/unionManage",
  manager: "/unionManage",
  member: "/myUnion",
};

/** The signed-in user's relation to a guild. */
export class GuildMine {
  constructor(
    readonly relationship: GuildRelationship,
    readonly memberState: GuildMemberState | undefined,
    readonly guild: GuildSummary | undefined,
    readonly joinedAt: Date | undefined,
    readonly exitAutoAt: Date | undefined,
    readonly exitRemainingDays: number | undefined,
    readonly exitCoolingDays: number | undefined,
  ) {}

  /**
   * The same field values that fromJson gives for an empty object.
   */
  static readonly empty = new GuildMine(
    "none",
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  );

  static fromJson(json: JsonMap): GuildMine {
    const wire = json.relationship;
    const relationship: GuildRelationship =
      typeof wire === "string" && Object.hasOwn(RELATIONSHIPS, wire) ? RELATIONSHIPS[wire] : "none";
    const state = json.memberState;
    let memberState: GuildMemberState | undefined;
    // The pending exit is tested first and needs no relationship; any other state, even an unknown
    // one, counts as active as long as there is a relationship, and stays undefined without one.
    if (typeof state === "string" && PENDING_EXIT_STATES.has(state)) memberState = "pendingExit";
    else if (relationship !== "none") memberState = "active";
    // A guild that is not an object, such as a text or a list, is dropped here, so GuildSummary is
    // not asked to read it.
    const guild = mapOf(json.guild);
    return new GuildMine(
      relationship,
      memberState,
      guild ? GuildSummary.fromJson(guild) : undefined,
      guildDate(json.joinedAt),
      guildDate(json.exitAutoAt),
      guildInt(json.exitRemainingDays),
      guildInt(json.exitCoolingDays),
    );
  }

  /** The route of the page that shows this relation. */
  get route(): string {
    return GUILD_RELATION_ROUTES[this.relationship];
  }
}
