import {
  IM_CODE_SUCCESS,
  IM_ERR_CONTENT_REJECTED,
  IM_ERR_INVALID_PARAMETERS,
  ImElemType,
} from "../../src/platform/im/im_sdk";
import type { WireContent } from "../../src/platform/im/im_wire";
import type { StandinState } from "../core/state";
import { blocksOf } from "../moments/block_book";

/** Either side's blacklist stops a one-to-one message, on every road. */
export function isBlocked(state: StandinState, a: number, b: number): boolean {
  return blocksOf(state, a).has(b) || blocksOf(state, b).has(a);
}

/** A paid voice permit: one recording of up to `seconds` to one user. */
export interface VoicePermit {
  toUserId: number;
  seconds: number;
  fee: number;
  /** Set once a recording went out under it. */
  used?: boolean;
}

export type DirectVerdict = { code: number; desc: string };

const USER_ID = /^user-([1-9]\d{0,14})$/;

function userIdOf(imUserId: string): number | undefined {
  const match = USER_ID.exec(imUserId);
  return match ? Number(match[1]) : undefined;
}

/**
 * What the IM service lets a client send straight to one user. Texts, pictures and videos go through
 * the moderated road, which reviews and charges them; a recording needs an unused voice permit for
 * that user and length; signals pass; nothing passes a blacklist either way.
 */
export function directSendVerdict(
  state: StandinState,
  /** The sender's voice permits. */
  permitsOf: (senderId: number) => Iterable<VoicePermit>,
  senderImId: string,
  receiverImId: string,
  content: WireContent,
): DirectVerdict {
  const sender = userIdOf(senderImId);
  const receiver = userIdOf(receiverImId);
  if (sender === undefined || receiver === undefined || !state.users.has(receiver))
    return { code: IM_ERR_INVALID_PARAMETERS, desc: "receiver unknown" };
  if (isBlocked(state, sender, receiver)) return { code: IM_ERR_CONTENT_REJECTED, desc: "blocked" };
  if (content.elemType === ImElemType.custom) return { code: IM_CODE_SUCCESS, desc: "" };
  if (content.elemType === ImElemType.sound) {
    for (const permit of permitsOf(sender)) {
      if (permit.used || permit.toUserId !== receiver || permit.seconds < (content.duration ?? 0)) continue;
      permit.used = true;
      return { code: IM_CODE_SUCCESS, desc: "" };
    }
    return { code: IM_ERR_CONTENT_REJECTED, desc: "voice permit required" };
  }
  return { code: IM_ERR_CONTENT_REJECTED, desc: "send through the moderated road" };
}
