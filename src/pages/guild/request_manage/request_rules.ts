import { guildText, type JsonMap } from "../../../models/guild/guild_json";
import { avatarOf, displayId, nickNameOf } from "../member_record";

export interface RequestRow {
  key: string;
  avatar: string;
  nickName: string;
  displayId: string;
  /** The request's id; the buttons react only when the record holds it as a number. */
  guildUserId: number | undefined;
  /** "N 天后自动退出" for an exit request that names its days. */
  remainingLine: string | undefined;
}

export function requestRow(record: JsonMap, index: number, showsRemainingDays: boolean): RequestRow {
  const id = record.guildUserId;
  const guildUserId = typeof id === "number" && Number.isFinite(id) ? Math.trunc(id) : undefined;
  const days = record.exitRemainingDays;
  const hasDays = showsRemainingDays && days !== null && days !== undefined;
  return {
    key: `${guildUserId ?? "-"}:${index}`,
    avatar: avatarOf(record),
    nickName: nickNameOf(record),
    displayId: displayId(record),
    guildUserId,
    remainingLine: hasDays ? `${guildText(days)} 天后自动退出` : undefined,
  };
}
