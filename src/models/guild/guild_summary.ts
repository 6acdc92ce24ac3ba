/*
 * Reads a guild and its owner from JSON with a default for each absent text or count, and derives
 * the join button from the application state. The state is kept as the raw text; label and
 * permission are looked up together on each access, so they cannot disagree.
 */
import { guildInt, guildText, type JsonMap, mapOf } from "./guild_json";

/** A guild's owner as the guild square shows it. */
export class GuildOwnerSummary {
  constructor(
    readonly id: number | undefined,
    readonly nickName: string,
    readonly avatar: string,
  ) {}

  /**
   * The id stays undefined when it does not parse, unlike the guild's own id, which becomes 0.
   */
  static fromJson(json: JsonMap): GuildOwnerSummary {
    return new GuildOwnerSummary(guildInt(json.id), guildText(json.nickName), guildText(json.avatar));
  }
}

interface JoinButton {
  label: string;
  canApply: boolean;
}

/**
 * Keyed by the exact wire text. A new state needs an entry here, or it shows the usual label with
 * canApply false.
 */
const JOIN_BUTTONS: Readonly<Record<string, JoinButton>> = {
  AVAILABLE: { label: "申请加入", canApply: true },
  PENDING: { label: "审核中", canApply: false },
  REJECTED: { label: "重新申请", canApply: true },
  IDENTITY_BLOCKED: { label: "同实名已入会", canApply: false },
  BLOCKED: { label: "不可申请", canApply: false },
  UNAVAILABLE: { label: "不可申请", canApply: false },
};

/** A state the client does not know: the usual label, but no request. */
const UNKNOWN_STATE: JoinButton = { label: "申请加入", canApply: false };

/** One guild of the guild square; also the guild of the user's relation. */
export class GuildSummary {
  constructor(
    readonly guildId: number,
    readonly guildName: string,
    readonly guildAvatar: string,
    readonly guildPhone: string,
    readonly memberCount: number,
    readonly owner: GuildOwnerSummary,
    readonly applicationState: string,
  ) {}

  /**
   * An owner that is not an object is read as {}, which gives empty texts and no id. Only an
   * absent applicationState becomes AVAILABLE; an empty text is kept and counts as unknown.
   */
  static fromJson(json: JsonMap): GuildSummary {
    return new GuildSummary(
      guildInt(json.guildId) ?? 0,
      guildText(json.guildName),
      guildText(json.guildAvatar),
      guildText(json.guildPhone),
      guildInt(json.memberCount) ?? 0,
      GuildOwnerSummary.fromJson(mapOf(json.owner) ?? {}),
      guildText(json.applicationState, "AVAILABLE"),
    );
  }

  private get joinButton(): JoinButton {
    // A plain index would return inherited members for a state such as "constructor".
    return Object.hasOwn(JOIN_BUTTONS, this.applicationState)
      ? JOIN_BUTTONS[this.applicationState]
      : UNKNOWN_STATE;
  }

  get actionLabel(): string {
    return this.joinButton.label;
  }

  get canApply(): boolean {
    return this.joinButton.canApply;
  }
}
