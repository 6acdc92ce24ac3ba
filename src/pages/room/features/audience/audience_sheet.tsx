import {
  type CSSProperties,
  memo,
  type UIEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Room } from "../../../../models/room";
import { useUpdates } from "../../../../platform/ui/controller";
import { px, w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { AssetUtil } from "../../../../utils/asset_util";
import { Common } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { slottedRows, useSlotWindow } from "../../../../widgets/row_window";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { usePress } from "../../widgets/use_long_press";
import { AudienceController, type AudienceDeps } from "./audience_controller";
import { audienceTag } from "./audience_rules";
import "../../../../widgets/shared.css";
import "./audience_sheet.css";

/** A row's box and the gap under it, in design units; every row has this height. */
const ROW_UNITS = 61;
const ROW_GAP_UNITS = 8;

/** The audience of the room of `scope`; the member's card opens through the room's sheets. */
export function defaultAudienceDeps(
  scope: RoomScope,
  entries: RoomFeatureEntries = scope.entries,
): AudienceDeps {
  const session = scope.session;
  return {
    snapshot: () => session.snapshot,
    listenSnapshots: (listener) => session.snapshots.listen(listener),
    fetchPage: async (after) => {
      const result = await RoomEngine.instance.getUserList(after);
      return result.ok && result.data ? result.data : undefined;
    },
    manualSeatLocked: () => scope.seats.manualSeatLocked,
    mention: (imId, userName) => scope.chat.mentionUser(imId, userName),
    openCard: (imId, canManage, room) => void entries.open("userCard", { imId, canManage, room, scope }),
  };
}

// Members without a picture of their own all draw the same one: a slot handed another keeps it as it is.
const RowAvatar = memo(function RowAvatar({ url }: { url: string }) {
  return <PlainAvatar url={url} size={45} />;
});

const slotId = (slot: number) => `audience-slot-${slot}`;

// One slot of the list, memoised and handed its tag and place: a slot handed another member redraws,
// the others stay as they are.
const AudienceRow = memo(function AudienceRow({
  c,
  member,
  tagText,
  holds,
  slot,
  top,
}: {
  c: AudienceController;
  member: RoomUserInfo;
  tagText: string;
  holds: boolean;
  slot: number;
  /** The row's offset in the list, in pixels. */
  top: number;
}) {
  const press = usePress(
    () => c.rowTap(member),
    () => c.rowLongPress(member),
  );
  return (
    <li id={slotId(slot)} className="audience-sheet__slot" style={{ transform: `translateY(${top}px)` }}>
      <div data-testid={`audience-${member.userId}`} {...press} className="mvl-tappable audience-sheet__row">
        <img src={AssetUtil.imgUrl("audience_sofa")} alt="" className="audience-sheet__sofa" />
        <RowAvatar url={member.avatarUrl} />
        <span className="audience-sheet__name mvl-ellipsis">{member.userName || "用户"}</span>
        <button
          type="button"
          disabled={!holds}
          onClick={(e) => {
            e.stopPropagation();
            if (holds) c.onHoldOnSeat(member);
          }}
          className="mvl-tappable audience-sheet__tag"
        >
          {tagText}
        </button>
      </div>
    </li>
  );
});

/**
 * The rows in view and a few around them, kept in slots: a scroll hands the slot of a row that left
 * to the row coming in, so it builds no row and moves no element, it only redraws what the slot shows.
 */
function AudienceList({ c }: { c: AudienceController }) {
  const box = useRef<HTMLDivElement>(null);
  const rowHeight = px(ROW_UNITS + ROW_GAP_UNITS);
  const count = c.audience.length;
  // The rows follow the view a few a frame, ahead of it the way it moves.
  const { slots: built, follow } = useSlotWindow({ top: 0, height: 0 }, rowHeight, count);
  const view = built.built;
  // The height comes from the observer, never read on scroll: a scroll reads the offset alone.
  const height = useRef(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      height.current = el.clientHeight;
      follow({ top: el.scrollTop, height: height.current });
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [follow]);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      follow({ top: event.currentTarget.scrollTop, height: height.current });
    },
    [follow],
  );
  const viewport = view.height || window.innerHeight;
  const {
    slots,
    bySlot,
    reading: order,
  } = slottedRows(count, { top: view.top, height: viewport }, rowHeight);
  const locked = c.manualSeatLocked;
  return (
    <div
      ref={box}
      data-testid="audience-list"
      onScroll={onScroll}
      className="audience-sheet__list"
      // The bottom inset is read at run time; the rows' height is the one the window of rows counts with.
      style={
        {
          paddingBottom: Common.bottom,
          "--audience-row": w(ROW_UNITS),
        } as CSSProperties
      }
    >
      <ul
        // The rows sit in the page by slot; read in the list's own order.
        aria-owns={order.map((i) => slotId(i % slots)).join(" ") || undefined}
        className="audience-sheet__rows"
        style={{ height: count * rowHeight }}
      >
        {bySlot.map((i) => {
          const m = c.audience[i];
          const tag = audienceTag(m, c.seatUserIds, c.canManage, locked);
          return (
            <AudienceRow
              key={i % slots}
              c={c}
              member={m}
              tagText={tag.text}
              holds={tag.holds}
              slot={i % slots}
              top={i * rowHeight}
            />
          );
        })}
      </ul>
    </div>
  );
}

/** "在线观众": the room's members with their role or microphone tag; a row opens the user card. */
export function AudienceSheet({
  canManage,
  room,
  onHold,
  onClose,
  scope,
  deps,
}: {
  canManage: boolean;
  room: Room;
  onHold: (member: RoomUserInfo) => void;
  onClose: () => void;
  scope: RoomScope;
  deps?: AudienceDeps;
}) {
  const [c] = useState(
    () => new AudienceController(canManage, room, onHold, deps ?? defaultAudienceDeps(scope)),
  );
  useUpdates(c);
  useEffect(() => {
    c.open();
    return () => c.close();
  }, [c]);
  return (
    <div data-testid="audience-sheet" className="audience-sheet">
      <div className="audience-sheet__head">
        <span className="audience-sheet__title">在线观众</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          className="mvl-clear-button audience-sheet__close"
        >
          <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" className="audience-sheet__close-picture" />
        </button>
      </div>
      {c.audience.length === 0 ? (
        <div className="audience-sheet__empty">
          <span className="audience-sheet__empty-text">当前没有在线观众</span>
        </div>
      ) : (
        <AudienceList c={c} />
      )}
    </div>
  );
}
