/*
 * Turns the JSON of the user's corporate guild application into a read-only record whose status is
 * one of five shared objects. It settles first whether there is an application at all, and looks
 * up the status code only then. Absent texts become empty, while ids that do not parse stay
 * undefined.
 */
import { guildInt, type JsonMap, trimmedText } from "./guild_json";

export type GuildApplyStatusName = "none" | "reviewing" | "waitingActivation" | "rejected" | "activated";

/** The review state of a corporate guild application, with its label. */
export class GuildApplyStatus {
  /**
   * Private, so the five instances below are the only ones and a status can be compared with ===.
   */
  private constructor(
    readonly name: GuildApplyStatusName,
    readonly label: string,
  ) {}

  static readonly none = new GuildApplyStatus("none", "");
  static readonly reviewing = new GuildApplyStatus("reviewing", "待审核");
  static readonly waitingActivation = new GuildApplyStatus("waitingActivation", "待开通");
  static readonly rejected = new GuildApplyStatus("rejected", "已拒绝");
  static readonly activated = new GuildApplyStatus("activated", "已开通");

  /**
   * Must stay below the five fields: static fields are set in source order, so higher up it would
   * collect undefined.
   */
  static readonly values: readonly GuildApplyStatus[] = [
    GuildApplyStatus.none,
    GuildApplyStatus.reviewing,
    GuildApplyStatus.waitingActivation,
    GuildApplyStatus.rejected,
    GuildApplyStatus.activated,
  ];

  static fromJson(value: unknown): GuildApplyStatus {
    const codes: Record<string, GuildApplyStatus> = {
      "0": GuildApplyStatus.reviewing,
      "1": GuildApplyStatus.waitingActivation,
      "2": GuildApplyStatus.rejected,
      "3": GuildApplyStatus.activated,
    };
    // Trimmed text as the key lets 1, "1" and " 1 " pick the same entry.
    const text = trimmedText(value);
    // The own-key check keeps a text such as "constructor" from returning an inherited property; 4
    // or an absent status gives none as well.
    return Object.hasOwn(codes, text) ? codes[text] : GuildApplyStatus.none;
  }
}

/** The user's corporate guild application. */
export class GuildApplyMine {
  constructor(
    readonly hasApplication: boolean,
    readonly applyGuildId: number | undefined,
    readonly status: GuildApplyStatus,
    readonly statusText: string,
    readonly remark: string,
    readonly createTime: string,
    readonly updateTime: string,
    readonly guildId: number | undefined,
    readonly guildName: string,
    readonly companyName: string,
    readonly agreementVersion: string,
    readonly agreementTime: string,
  ) {}

  static fromJson(json: JsonMap): GuildApplyMine {
    const applyGuildId = guildInt(json.applyGuildId);
    // An application number is enough: {hasApplication: false, applyGuildId: 9} gives true.
    const hasApplication = json.hasApplication === true || applyGuildId !== undefined;
    // Without an application the code is ignored, or a lone status "0" would read as reviewing.
    return new GuildApplyMine(
      hasApplication,
      applyGuildId,
      hasApplication ? GuildApplyStatus.fromJson(json.status) : GuildApplyStatus.none,
      trimmedText(json.statusText),
      trimmedText(json.remark),
      trimmedText(json.createTime),
      trimmedText(json.updateTime),
      guildInt(json.guildId),
      trimmedText(json.guildName),
      trimmedText(json.companyName),
      trimmedText(json.agreementVersion),
      trimmedText(json.agreementTime),
    );
  }
}
