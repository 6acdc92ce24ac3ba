import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { ImMessage } from "../../../../platform/messaging/im_port";
import { afterPageEntry } from "../../../../platform/ui/after_page_entry";
import { type Controller, useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { w } from "../../../../platform/ui/screen";
import type { RoomEntryBadges } from "../../../../room/room_entry_badges";
import { isRoomSafetyNotice } from "../../../../room/room_message_codec";
import { AppColors } from "../../../../widgets/common";
import { CustomTabBar } from "../../../../widgets/custom_tab_bar";
import type { TabController } from "../../../../widgets/tab_controller";
import { RoomUpdate } from "../../controller/room_updates";
import { useChatLineContext } from "./chat_line_context";
import { messageCacheKeyOf } from "./chat_line_rules";
import type { ChatNameTaps } from "./chat_name_press";
import { HeadlineFloatAnchor } from "./headline_float_anchor";
import { RoomChatMessage, RoomSafetyNotice, warmChatEmoji } from "./room_chat_message";
import { RoomMessageList } from "./room_message_list";
import "./room_message_view.css";

const TABS = ["全部", "聊天", "礼物"] as const;

/** What the public screen reads of the room's controller. */
export interface RoomMessageSource extends Controller {
  readonly tabController: TabController;
  readonly entryBadges: RoomEntryBadges<ImMessage>;
  readonly roomMessages: ImMessage[];
  readonly chatMessages: ImMessage[];
  readonly giftMessages: ImMessage[];
  messageUserClick(imId: string): void;
  mentionUser(userId: string, userName: string): void;
}

/**
 * The line's cache key with its newcomer badge and the viewer it names: an entry line is built
 * again once its badge is known, and every line once the viewer's own name changes (lines name the
 * viewer's own lines by it, and lend it to nobody else).
 */
export function messageViewCacheKey(
  source: Pick<RoomMessageSource, "entryBadges">,
  message: ImMessage,
  viewer = "",
) {
  return `${messageCacheKeyOf(message)}#${source.entryBadges.typeOf(message)}#${viewer}`;
}

/**
 * Moves whenever `messageViewCacheKey` may answer differently for every line already drawn; a line
 * whose badge came moves `entryBadges.versionOf` alone, and redraws its own group.
 */
export function messageViewKeysVersion(source: Pick<RoomMessageSource, "entryBadges">, viewer = "") {
  return `${source.entryBadges.clears}#${viewer}`;
}

/** The taps of a source's lines: one pair for all of them, not two closures a line. */
const tapsBySource = new WeakMap<RoomMessageSource, ChatNameTaps>();

function tapsOf(source: RoomMessageSource): ChatNameTaps {
  let taps = tapsBySource.get(source);
  if (taps === undefined) {
    taps = {
      onUserTap: (id) => source.messageUserClick(id),
      onMention: (id, name) => source.mentionUser(id, name),
    };
    tapsBySource.set(source, taps);
  }
  return taps;
}

/** A line of the lists, built once and cached by the list. */
function chatItem(source: RoomMessageSource, message: ImMessage): ReactNode {
  if (isRoomSafetyNotice(message)) return <RoomSafetyNotice />;
  const taps = tapsOf(source);
  return (
    <RoomChatMessage
      message={message}
      onUserTap={taps.onUserTap}
      onMention={taps.onMention}
      entryBadgeType={source.entryBadges.typeOf(message)}
    />
  );
}

/**
 * A tab's lines, redrawn at each of the controller's chat updates. Mounted once the tab is first
 * opened: a tab never opened builds no lines and does not redraw as lines arrive. An observer for
 * the viewer's own name: lines themselves observe nothing, a busy screen holds hundreds.
 */
const TabLines = observer(function TabLines({
  source,
  index,
  active,
}: {
  source: RoomMessageSource;
  index: number;
  active: boolean;
}) {
  useUpdates(source, RoomUpdate.chat);
  const ctx = useChatLineContext();
  const viewer = `${ctx.viewerId()}|${ctx.viewerName?.() ?? ""}`;
  const messages =
    index === 0 ? source.roomMessages : index === 1 ? source.chatMessages : source.giftMessages;
  return (
    <RoomMessageList
      messages={messages}
      active={active}
      itemBuilder={(message) => chatItem(source, message)}
      cacheKeyOf={(message) => messageViewCacheKey(source, message, viewer)}
      keysVersion={messageViewKeysVersion(source, viewer)}
      lineVersionOf={(message) => source.entryBadges.versionOf(message)}
    />
  );
});

function TabPage({ source, index, active }: { source: RoomMessageSource; index: number; active: boolean }) {
  const opened = useRef(active);
  if (active) opened.current = true;
  return (
    <div data-testid={`room-chat-tab-${index}`} aria-hidden={!active} className="room-message-view__tab">
      {opened.current ? <TabLines source={source} index={index} active={active} /> : null}
    </div>
  );
}

/** Keeps the headline anchor on the chat area's top edge. */
function useChatTopReport(ref: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const handle = requestAnimationFrame(() => {
      const box = ref.current?.getBoundingClientRect();
      if (box && box.height > 0) HeadlineFloatAnchor.report(box.top);
    });
    return () => cancelAnimationFrame(handle);
  });
}

/** The public screen of a room: tabs "全部" / "聊天" / "礼物" over the controller's three lists. */
export const RoomMessageView = observer(function RoomMessageView({
  source,
  reserveSideColumn = false,
}: {
  source: RoomMessageSource;
  reserveSideColumn?: boolean;
}) {
  const chatArea = useRef<HTMLDivElement>(null);
  useChatTopReport(chatArea);
  useEffect(() => afterPageEntry(() => warmChatEmoji()), []);
  const selected = source.tabController.index;
  return (
    <div data-testid="room-message-view" className="room-message-view-room-message-view">
      <div className="room-message-view-box">
        <CustomTabBar
          tabs={TABS}
          isScrollable
          controller={source.tabController}
          labelColor={AppColors.onDark}
          indicatorColor={AppColors.onDark}
          indicatorWidth={12}
          labelStyle={{ color: AppColors.onDark, fontSize: 15, fontWeight: 600 }}
          unselectedLabelStyle={{ color: AppColors.onDarkHint, fontSize: 14 }}
          labelPadding={`0 ${w(10)}`}
        />
        <div ref={chatArea} className="room-message-view-box-2">
          {TABS.map((title, index) => (
            <ErrorBoundary key={title}>
              <TabPage source={source} index={index} active={selected === index} />
            </ErrorBoundary>
          ))}
        </div>
      </div>
      {reserveSideColumn ? (
        <div className="room-message-view-box-3" />
      ) : (
        <div className="room-message-view-box-4" />
      )}
    </div>
  );
});
