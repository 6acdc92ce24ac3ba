import type { UserPresence } from "../../../service/user_presence";

/** The chat page's title: the name, and for a one-to-one chat where the peer is. */
export interface ChatTitle {
  title: string;
  /** The presence line; none when there is nothing to say. */
  presence?: { label: string; active: boolean };
}

/**
 * The conversation's name, else "用户 " and the peer's show id when presence knows it; under it,
 * for a one-to-one chat, the peer's place with a dot lit while in a room or online.
 */
export function chatTitleOf(showName: string, presence: UserPresence | undefined, isC2c: boolean): ChatTitle {
  const name = showName.trim();
  const showId = presence?.showId ?? "";
  const title = name !== "" ? name : showId !== "" ? `用户 ${showId}` : "";
  const label = isC2c ? (presence?.label ?? "") : "";
  if (label === "") return { title };
  return { title, presence: { label, active: presence?.room !== undefined || presence?.online === true } };
}
