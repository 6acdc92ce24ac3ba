import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useCallback, useSyncExternalStore } from "react";
import "./room_chat_line.css";
import { shownBadges } from "../../../../identity/badge_row";
import type { IdentityStore } from "../../../../identity/identity_store";
import { argbToCss, type IdentityBadge } from "../../../../identity/identity_view";
import { UserRoleBadge } from "../../../../identity/user_role_badge";
import type { Gift } from "../../../../models/gift";
import { isJsonMap, readText } from "../../../../models/json_readers";
import { NewcomerBadge } from "../../../../newcomer/newcomer_badge";
import { isVisibleBadge } from "../../../../newcomer/newcomer_store";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { type IdleSliceScope, runInIdleSlices } from "../../../../platform/ui/idle_slices";
import { canSeeRoomEntrySource } from "../../../../room/room_entry_source";
import { blindGiftResultText } from "../../../../room/room_message_codec";
import { AssetUtil } from "../../../../utils/asset_util";
import { emojiAssetOf, emojiAssets, emojiCategories } from "../../../../widgets/emoji/emoji_catalogue";
import { splitEmoji } from "../../../../widgets/emoji/emoji_spans";
import { BlindGiftMessage } from "./blind_gift_message";
import { chatBadgeClass, cssUrl } from "./chat_badge_sheet";
import { type ChatLineBubbles, type ChatLineContextValue, useChatLineContext } from "./chat_line_context";
import {
  type ChatLineFacts,
  chatDisplayName,
  chatLineFacts,
  entrySnapshotBadges,
  giftReceiver,
  identityBadgesKey,
  roomProfileUserId,
} from "./chat_line_rules";
import { chatNamePress } from "./chat_name_press";
import { senderSight, senderWatchMarks, useSenderPairWatch, useSenderWatch } from "./chat_sender_watch";
import { useGroupSeen } from "./group_sight";

/** Default name colours (ARGB) where the user has none of their own; the stylesheet draws them. */
export const SENDER_NAME_COLOR = 0xffa9d6ff;
export const RECEIVER_NAME_COLOR = 0xffffb38a;

type NameLook = { className: string; style?: CSSProperties };

/** Name looks by fallback and colour: a flood draws the same few colours on every line. */
const nameLooks = new Map<number, Map<number, NameLook>>();
const NAME_LOOKS_HELD = 256;

/** A name's class, with its colour inline only where it is not the default the class draws. */
function nameLook(color: number, fallbackColor: number): NameLook {
  let byColor = nameLooks.get(fallbackColor);
  if (!byColor) {
    byColor = new Map();
    nameLooks.set(fallbackColor, byColor);
  }
  let look = byColor.get(color);
  if (look === undefined) {
    const className = fallbackColor === RECEIVER_NAME_COLOR ? "room-chat-name receiver" : "room-chat-name";
    const drawn = fallbackColor === SENDER_NAME_COLOR || fallbackColor === RECEIVER_NAME_COLOR;
    look =
      drawn && color === fallbackColor ? { className } : { className, style: { color: argbToCss(color) } };
    if (byColor.size >= NAME_LOOKS_HELD) byColor.clear();
    byColor.set(color, look);
  }
  return look;
}

/** Emoji picture addresses by emoji: the same few recur on every line. */
const emojiUrls = new Map<string, string>();

function emojiUrl(emoji: string): string | undefined {
  let url = emojiUrls.get(emoji);
  if (url === undefined) {
    const asset = emojiAssetOf(emoji);
    if (asset === undefined) return undefined;
    url = AssetUtil.url(asset);
    emojiUrls.set(emoji, url);
  }
  return url;
}

/** Pictures fetched ahead of the first line that shows them, held so the page keeps them loaded. */
const warmed: HTMLImageElement[] = [];
let warming = false;

/**
 * Fetches and decodes the pictures of the emoji most lines use (the panel's first group), so the
 * first line that shows one draws it at once instead of fetching it among arriving lines. Once, in
 * idle slices of a few milliseconds: done whole it held a frame of a room already busy.
 */
export function warmChatEmoji(scope?: IdleSliceScope): void {
  if (warming || typeof Image === "undefined") return;
  warming = true;
  const steps: (() => void)[] = [writeEmojiSheet];
  for (const emoji of emojiCategories[0]?.emojis ?? []) {
    steps.push(() => {
      const url = emojiUrl(emoji);
      if (url === undefined) return;
      const image = new Image();
      image.decoding = "async";
      image.src = url;
      image.decode?.().catch(() => undefined);
      warmed.push(image);
    });
  }
  runInIdleSlices(steps, scope);
}

/** Emoji picture classes by picture, and the one sheet that gives each its picture. */
const emojiClasses = new Map<string, string>();
let emojiSheet: HTMLStyleElement | undefined;

/**
 * Writes, once, a rule per catalogue picture. A line's emoji is then a box of a class: an <img>
 * per emoji would start a load of its own in every line a busy screen builds, and a rule added
 * per new emoji would restyle the page each time.
 */
function writeEmojiSheet(): void {
  if (emojiSheet !== undefined || typeof document === "undefined") return;
  const rules: string[] = [];
  for (const asset of emojiAssets.values()) {
    if (emojiClasses.has(asset)) continue;
    const n = emojiClasses.size;
    emojiClasses.set(asset, `room-chat-emoji e${n}`);
    rules.push(`.room-chat-emoji.e${n}{background-image:${cssUrl(AssetUtil.url(asset))}}`);
  }
  emojiSheet = document.createElement("style");
  emojiSheet.dataset.sheet = "room-chat-emoji";
  emojiSheet.textContent = rules.join("\n");
  document.head.append(emojiSheet);
}

/** The class that draws the emoji's picture; undefined for an emoji the catalogue has no picture of. */
function emojiClass(emoji: string): string | undefined {
  writeEmojiSheet();
  const asset = emojiAssetOf(emoji);
  return asset === undefined ? undefined : emojiClasses.get(asset);
}

/** A line's text as plain runs and emoji pictures centred on the line. */
function chatText(text: string): ReactNode[] {
  return splitEmoji(text).map((piece, index) => {
    const cls = piece.kind === "emoji" ? emojiClass(piece.text) : undefined;
    // Plain runs are text nodes: the body's own class colours them.
    if (cls === undefined) return piece.text;
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
      <span key={index} role="img" aria-label={piece.text} className={cls} />
    );
  });
}

export interface RoomChatMessageProps {
  message: ImMessage;
  onUserTap: (userId: string) => void;
  onMention: (userId: string, displayName: string) => void;
  /** The newcomer badge captured for an entry line: "NONE", "NEWCOMER" or "NEW_RICH". */
  entryBadgeType: string;
}

/**
 * A room user's name in their colour: the line takes a tap on it (card) and a long press (mention).
 * Called, not mounted: a component of its own would be one more fiber for each line held.
 */
function chatNameLabel({
  name,
  id,
  color,
  fallbackColor,
  sender = false,
  alone = false,
}: {
  name: string;
  id: string;
  color: number;
  fallbackColor: number;
  sender?: boolean;
  /** The sender's name with no badges beside it: it keeps the text clear by itself. */
  alone?: boolean;
}) {
  const look = nameLook(color, fallbackColor);
  const className = sender ? `${look.className} room-chat-sender${alone ? " alone" : ""}` : look.className;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a name inside a line of text, not a form button
    <span
      role="button"
      tabIndex={0}
      data-testid="chat-name"
      data-user-id={id}
      className={className}
      style={look.style}
    >
      {name}
    </span>
  );
}

/** What a gift line's name shows of its user: the name colour (the fallback is the line's own). */
const nameColorLook = (identities: IdentityStore, userId: string) =>
  String(identities.nameColorOf(userId, 0));

/**
 * A gift line's name: tappable (card) and long-pressable (mention) when it names a room user, in the
 * user's colour. The line watches its two users while its group is seen, as a sender line watches
 * its sender (`useSenderPairWatch`): gifts come by the hundred a second.
 */
function giftName(
  ctx: ChatLineContextValue,
  name: string,
  userId: string | undefined,
  fallbackColor: number,
) {
  const id = roomProfileUserId(userId);
  if (!id) {
    return (
      <span data-testid="chat-name" {...nameLook(fallbackColor, fallbackColor)}>
        {name}
      </span>
    );
  }
  return chatNameLabel({ name, id, color: ctx.identities.nameColorOf(id, fallbackColor), fallbackColor });
}

const NO_NEWCOMER = () => () => {};

/** The live newcomer type of a text line's sender; an entry line shows the one captured as it came. */
function useNewcomerType(ctx: ChatLineContextValue, senderId: string, live: boolean): string {
  const store = ctx.newcomers;
  return useSyncExternalStore(live ? (listener) => store.addListener(listener) : NO_NEWCOMER, () =>
    live ? store.typeOfUser(senderId) : "",
  );
}

/** The sender's badge pictures, straight in the line: a busy screen draws hundreds of them. */
function chatBadges(badges: readonly IdentityBadge[]): ReactNode[] {
  return shownBadges(badges).map((badge, index) => {
    const url = badge.icon.trim();
    const className = chatBadgeClass(url);
    return className === undefined ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the badges of one line never reorder
      <img key={index} className="room-chat-badge" src={url} alt="" draggable={false} />
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the badges of one line never reorder
      <span key={index} className={className} data-icon={url} aria-hidden="true" />
    );
  });
}

/** What a sender line draws of its sender: the name colour and the badges. */
const senderLook = (identities: IdentityStore, senderId: string) =>
  `${identities.nameColorOf(senderId, SENDER_NAME_COLOR)}|${identityBadgesKey(identities.get(senderId))}`;

const NO_UNSUBSCRIBE = () => {};

const NO_DECORATIONS = () => "";

/** What lines show of their senders' decorations: one function per kind of line, for all lines. */
const decorationLooks = new WeakMap<
  ChatLineBubbles,
  { bubbleAndMedal: DecorationLook; medal: DecorationLook }
>();
type DecorationLook = (store: ChatLineBubbles["store"], senderId: string) => string;

function decorationLook(bubbles: ChatLineBubbles, bubble: boolean): DecorationLook {
  let looks = decorationLooks.get(bubbles);
  if (!looks) {
    looks = {
      bubbleAndMedal: (store, senderId) =>
        `${bubbles.urlOf(store, senderId)}|${bubbles.medalOf(store, senderId)}`,
      medal: (store, senderId) => bubbles.medalOf(store, senderId),
    };
    decorationLooks.set(bubbles, looks);
  }
  return bubble ? looks.bubbleAndMedal : looks.medal;
}

/**
 * The sender's decorations on a line: the medal before the name, and for a text line the classes
 * of its box (the bubble picture once decoded, else the plain rounded box). A line loads its
 * sender's decorations only when none are held fresh (the room reloads a member's on their change
 * signal, so a line never asks again), and redraws only when what it shows of them changes or the
 * bubble's picture is ready.
 */
function useSenderDecorations(
  ctx: ChatLineContextValue,
  senderId: string,
  bubble: boolean,
): { bubbleClass: string | undefined; medal: string } {
  const bubbles = ctx.bubbles;
  const look = bubbles ? decorationLook(bubbles, bubble) : NO_DECORATIONS;
  useSenderWatch(bubbles?.store, senderId, look, true, "fresh");
  const url = bubbles && bubble ? bubbles.urlOf(bubbles.store, senderId) : "";
  const subscribe = useCallback(
    (listener: () => void) => (bubbles && url !== "" ? bubbles.subscribe(url, listener) : NO_UNSUBSCRIBE),
    [bubbles, url],
  );
  useSyncExternalStore(subscribe, () => (bubbles && url !== "" ? bubbles.stateOf(url) : ""));
  return {
    bubbleClass: bubbles && url !== "" ? bubbles.classOf(url) : undefined,
    medal: bubbles ? bubbles.medalOf(bubbles.store, senderId) : "",
  };
}

/** A medal in its 28 × 28 box, fitted, middle of the text; an animated one rests while the line is unseen. */
function chatMedal(ctx: ChatLineContextValue, url: string, playing: boolean): ReactNode {
  if (url === "" || !ctx.bubbles) return null;
  return (
    <span data-testid="chat-medal" className="room-chat-medal" aria-hidden="true">
      {ctx.bubbles.medalView(url, playing)}
    </span>
  );
}

/**
 * A line with a room user as its sender: the box with the sender's name and badges, and what
 * follows them. The sender is watched once per line, and the line redraws only when what it shows
 * of the sender changes. Name and badges keep together in a box of their own only where there are
 * badges: most lines show a name alone, and every box is one more element for each line held.
 */
function SenderLine({
  facts,
  name,
  senderId,
  entryBadgeType,
  ctx,
  bubble,
  children,
}: {
  facts: ChatLineFacts;
  name: string;
  senderId: string;
  entryBadgeType: string;
  ctx: ChatLineContextValue;
  /** The line is drawn in the sender's chat bubble. */
  bubble: boolean;
  children: ReactNode;
}) {
  const entryLine = !facts.textLine;
  const store = ctx.identities;
  useSenderWatch(store, senderId, senderLook);
  const newcomer = useNewcomerType(ctx, senderId, !entryLine);
  const { bubbleClass, medal } = useSenderDecorations(ctx, senderId, bubble);
  const view = store.get(senderId);
  const badges = chatBadges(view ? store.badgesOf(senderId) : entryLine ? entrySnapshotBadges(facts) : []);
  const newcomerType = entryLine ? entryBadgeType : newcomer;
  const role = view?.isInspector === true;
  const plain = !role && !isVisibleBadge(newcomerType) && badges.length === 0;
  // Only a line with badges or a medal draws whether it is seen: a plain one does not redraw as its
  // group comes into view and leaves it, twice for each line of a flood.
  const watch = senderSight(store, useGroupSeen(!plain || medal !== ""));
  const label = chatNameLabel({
    name,
    id: senderId,
    color: store.nameColorOf(senderId, SENDER_NAME_COLOR),
    fallbackColor: SENDER_NAME_COLOR,
    sender: true,
    alone: plain,
  });
  return (
    <span
      data-testid={bubble ? "chat-bubble" : undefined}
      data-bubble={bubble ? (bubbleClass ? "art" : "plain") : undefined}
      className={bubble ? `room-chat-box ${bubbleClass ?? "room-chat-bubble"}` : "room-chat-box"}
    >
      {chatMedal(ctx, medal, !watch.paused)}
      {plain ? (
        label
      ) : (
        <span className="mvl-identity-watch inline room-chat-identity" {...senderWatchMarks(watch)}>
          {label}
          {role ? <span className="room-chat-role">{UserRoleBadge.maybe(true)}</span> : null}
          <NewcomerBadge type={newcomerType} height={16} />
          {badges}
        </span>
      )}
      {children}
    </span>
  );
}

function canSeeSource(ctx: ChatLineContextValue): boolean {
  try {
    return canSeeRoomEntrySource(ctx.snapshot(), ctx.viewerId());
  } catch {
    return false;
  }
}

/** Called, not mounted, as the name is. */
function richLine({
  message,
  facts,
  name,
  props,
  ctx,
}: {
  message: ImMessage;
  facts: ChatLineFacts;
  name: string;
  props: RoomChatMessageProps;
  ctx: ChatLineContextValue;
}) {
  const senderId = facts.senderId;
  const body = facts.textLine ? `: ${message.textElem?.text ?? ""}` : "进入直播间";
  const source = !facts.textLine && facts.entrySource && canSeeSource(ctx) ? facts.entrySource : undefined;
  const rest = (
    <>
      <span data-testid="chat-body" className="room-chat-body">
        {chatText(body)}
      </span>
      {!facts.textLine && facts.welcomeText !== "" ? (
        <span className="room-chat-welcome">{`\u3000${facts.welcomeText}`}</span>
      ) : null}
      {source ? (
        <>
          <br />
          <span data-testid="chat-entry-source" className="room-chat-source">{`· ${source.actionText}`}</span>
        </>
      ) : null}
    </>
  );
  if (!senderId) {
    return (
      <span className="room-chat-box">
        <span data-testid="chat-name" className="room-chat-name room-chat-sender">
          {name}
        </span>
        {rest}
      </span>
    );
  }
  // A text line is the user's chat bubble; a plain rounded box for users without one.
  const bubble = facts.textLine;
  return (
    <SenderLine
      facts={facts}
      name={name}
      senderId={senderId}
      entryBadgeType={props.entryBadgeType}
      ctx={ctx}
      bubble={bubble}
    >
      {rest}
    </SenderLine>
  );
}

interface GiftLineProps {
  facts: ChatLineFacts;
  name: string;
  props: RoomChatMessageProps;
  ctx: ChatLineContextValue;
}

const giftIdOf = (facts: ChatLineFacts) =>
  isJsonMap(facts.giftData?.gift) ? facts.giftData.gift.id : undefined;

/** The line shows the catalogue's gift for the payload's id, never what the payload claims. */
function GiftLine(line: GiftLineProps) {
  const gift = line.ctx.catalogue.byId(giftIdOf(line.facts));
  return gift ? <KnownGiftLine {...line} gift={gift} /> : <AwaitedGiftLine {...line} />;
}

// The first gift of a visit may come before the catalogue: only such a line observes it, and draws when it arrives.
const AwaitedGiftLine = observer(function AwaitedGiftLine(line: GiftLineProps) {
  void line.ctx.catalogue.revision;
  const gift = line.ctx.catalogue.byId(giftIdOf(line.facts));
  if (!gift) {
    line.ctx.catalogue.ensure();
    return null;
  }
  return <KnownGiftLine {...line} gift={gift} />;
});

function KnownGiftLine({ facts, name, props, ctx, gift }: GiftLineProps & { gift: Gift }) {
  const giftData = facts.giftData ?? {};
  const receiver = giftReceiver(giftData);
  const results = blindGiftResultText(giftData, (id) => ctx.catalogue.byId(id));
  const blind = results !== undefined;
  const senderId = blind ? undefined : facts.senderId;
  const receiverId = blind ? undefined : receiver.id;
  // Called whatever the kind, so the hooks stay the same; a blind-box line draws its own names.
  useSenderPairWatch(
    ctx.identities,
    roomProfileUserId(senderId) ?? "",
    roomProfileUserId(receiverId) ?? "",
    nameColorLook,
  );
  const senderName = giftName(ctx, name, senderId, SENDER_NAME_COLOR);
  const receiverName = giftName(ctx, receiver.name, receiverId, RECEIVER_NAME_COLOR);
  const tap = (id: string | undefined) => {
    const user = roomProfileUserId(id);
    return user ? () => props.onUserTap(user) : undefined;
  };
  if (results !== undefined) {
    return (
      <BlindGiftMessage
        data={giftData}
        resultText={results}
        senderName={name}
        senderId={facts.senderId}
        receiverId={receiver.id}
        onSenderTap={tap(facts.senderId)}
        onReceiverTap={tap(receiver.id)}
      />
    );
  }
  const count = readText(giftData.giftCount);
  return (
    <span data-testid="chat-gift" className="room-chat-gift">
      {senderName}
      送给
      {receiverName}
      <span className="room-chat-gift-name">{`${gift.name} ×${count}`}</span>
    </span>
  );
}

/**
 * One line of the room's public screen: a user's text in their bubble, an entry notice, or a gift.
 * Names and texts are drawn as text; a message of any other kind takes no space. A line observes
 * nothing itself (a busy screen holds hundreds): the list builds it again when the viewer's name
 * changes, and it redraws when its sender's identity does.
 */
export function RoomChatMessage(props: RoomChatMessageProps) {
  const ctx = useChatLineContext();
  const { message } = props;
  const facts = chatLineFacts(message, ctx.identities);
  if (facts.kind === "none") return null;
  const name = chatDisplayName(message, facts, ctx.snapshot(), {
    id: ctx.viewerId(),
    name: ctx.viewerName?.() ?? "",
  });
  return (
    <div
      data-testid="chat-line"
      data-kind={facts.kind}
      className="room-chat-line"
      onPointerDown={(event) => chatNamePress.down(event, props)}
      onPointerMove={chatNamePress.move}
      onPointerUp={chatNamePress.cancel}
      onPointerCancel={chatNamePress.cancel}
      onClick={(event) => chatNamePress.click(event, props)}
      onContextMenu={(event) => chatNamePress.contextMenu(event, props)}
    >
      {facts.kind === "gift" ? (
        facts.giftData ? (
          <GiftLine facts={facts} name={name} props={props} ctx={ctx} />
        ) : null
      ) : (
        richLine({ message, facts, name, props, ctx })
      )}
    </div>
  );
}

export const ROOM_SAFETY_NOTICE_TEXT =
  "Marvolen严禁未成年人打赏，依法对房间内容进行巡查，禁止传播封建迷信、低俗色情、赌博诈骗等任何违法违规内容。请理性消费，如主播以不正当方式诱导打赏、私下交易，请谨慎判断，以防人身财产损失。请勿轻信各类招聘征婚、私下交易、购买礼包码、游戏币等广告信息，谨防网络诈骗！！";

/** The room's fixed safety notice. */
export function RoomSafetyNotice() {
  return (
    <div data-testid="chat-safety-notice" className="room-chat-line">
      <span className="room-chat-box room-chat-notice">{ROOM_SAFETY_NOTICE_TEXT}</span>
    </div>
  );
}
