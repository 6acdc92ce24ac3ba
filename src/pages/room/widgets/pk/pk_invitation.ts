import { isJsonMap, type JsonMap, readInt, readText } from "../../../../models/json_readers";

/** The longest answer time the dialog counts down, whatever the deadline says. */
export const PK_ANSWER_LIMIT_MS = 60_000;

/** What the invitation dialog shows and answers, read leniently from the snapshot's "pk" object. */
export interface PkInvitation {
  /** Sent back as "requestId". */
  id: string;
  /** Answer deadline in server milliseconds; undefined when the snapshot gave none. */
  deadline: number | undefined;
  senderName: string;
  senderAvatar: string;
  /** The PK's length as shown: whole minutes followed by "分钟". */
  duration: string;
}

/** The invitation of a snapshot's "pk" object; a sender object, when present, names the inviter. */
export function pkInvitationOf(pk: JsonMap): PkInvitation {
  const sender = isJsonMap(pk.sender) ? pk.sender : pk;
  const seconds = readInt(pk.durationSeconds) ?? 0;
  return {
    id: readText(pk.id),
    deadline: readInt(pk.deadline),
    senderName: readText(sender.userName),
    senderAvatar: readText(sender.avatarUrl),
    duration: `${Math.trunc(seconds / 60)}分钟`,
  };
}

/**
 * Milliseconds left to answer on the server's clock, at most one minute; 0 when the deadline has
 * passed, undefined when there is none.
 */
export function pkRemainingMs(
  invitation: PkInvitation,
  nowMs: number,
  serverOffsetMs: number,
): number | undefined {
  if (invitation.deadline === undefined) return undefined;
  const left = invitation.deadline - (nowMs + serverOffsetMs);
  return Math.min(Math.max(left, 0), PK_ANSWER_LIMIT_MS);
}
