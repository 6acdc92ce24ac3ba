/*
 * Turns a loosely typed gift payload into one line of chat. The box name and the receiver's name
 * are read out of `data`, while the sender's name, both ids and the result text come from the
 * caller as props. The id check decides for each of the two names whether it is drawn as a button
 * or as plain text.
 */
import { type JsonMap, readText } from "../../../../models/json_readers";
import "./blind_gift_message.css";

/** A profile id the line may open: "user-" and a number without a leading zero. */
export function isValidBlindLineUserId(id: string | undefined): id is string {
  return id !== undefined && /^user-[1-9]\d*$/.test(id);
}

/** The box's name without "盲盒" and "惊喜盒"; "礼物" when nothing is left. */
export function blindBoxDisplayName(data: JsonMap): string {
  const name = typeof data.blindBoxName === "string" ? data.blindBoxName : "";
  // "星空盲盒" gives "星空"; a name that is only "盲盒" is stripped to nothing, so the line says "礼物".
  const stripped = name.replaceAll("盲盒", "").replaceAll("惊喜盒", "").trim();
  return stripped === "" ? "礼物" : stripped;
}

function UserName({
  name,
  side,
  id,
  onTap,
}: {
  name: string;
  side: "sender" | "receiver";
  id: string | undefined;
  onTap?: () => void;
}) {
  // A button needs both a well-formed id and a handler. With "user-0", or with no `onTap`, the
  // same name is drawn as a span that cannot be tapped.
  if (!isValidBlindLineUserId(id) || !onTap)
    return <span className={`blind-gift-message__name--${side}`}>{name}</span>;
  return (
    <button
      type="button"
      data-user-id={id}
      onClick={onTap}
      className={`mvl-flat-button blind-gift-message__name-button blind-gift-message__name--${side}`}
    >
      {name}
    </button>
  );
}

/** A blind box's public-screen line: "A 送给 B 的<box>获得：<results>". */
export function BlindGiftMessage({
  data,
  resultText,
  senderName,
  senderId,
  receiverId,
  onSenderTap,
  onReceiverTap,
}: {
  data: JsonMap;
  resultText: string;
  senderName: string;
  senderId?: string;
  receiverId?: string;
  onSenderTap?: () => void;
  onReceiverTap?: () => void;
}) {
  const receiver = data.receiver;
  // `typeof null` is also "object", hence the second test. Without a receiver object the name is
  // empty and the line is still drawn.
  const receiverName =
    typeof receiver === "object" && receiver !== null ? readText((receiver as JsonMap).userName) : "";
  return (
    <div data-testid="chat-blind-gift" className="blind-gift-message-chat-blind-gift">
      <UserName name={senderName} side="sender" id={senderId} onTap={onSenderTap} />
      {" 送给 "}
      <UserName name={receiverName} side="receiver" id={receiverId} onTap={onReceiverTap} />
      {` 的${blindBoxDisplayName(data)}获得：`}
      <span className="blind-gift-message__result">{resultText}</span>
    </div>
  );
}
