import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Room } from "../../../../models/room";
import { useUpdates } from "../../../../platform/ui/controller";
import { px, w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { AssetUtil } from "../../../../utils/asset_util";
import { Common } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { usePress } from "../../widgets/use_long_press";
import { AudienceController, type AudienceDeps } from "./audience_controller";
import { audienceTag, visibleRows } from "./audience_rules";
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

// Memoised, handed its tag: a scroll that moves the window of rows draws only the rows coming in.
const AudienceRow = memo(function AudienceRow({
  c,
  member,
  tagText,
  holds,
}: {
  c: AudienceController;
  member: RoomUserInfo;
  tagText: string;
  holds: boolean;
}) {
  const press = usePress(
    () => c.rowTap(member),
    () => c.rowLongPress(member),
  );
  return (
    <div data-testid={`audience-${member.userId}`} {...press} className="mvl-tappable audience-sheet__row">
      <img src={AssetUtil.imgUrl("audience_sofa")} alt="" className="audience-sheet__sofa" />
      <PlainAvatar url={member.avatarUrl} size={45} />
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
  );
});

/** The rows in view and a few around them; a long audience keeps the page's element count small. */
function AudienceList({ c }: { c: AudienceController }) {
  const box = useRef<HTMLDivElement>(null);
  // The first row in view, not the scroll offset: the list redraws when rows come in, not per pixel.
  const [firstRow, setFirstRow] = useState(0);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const rowHeight = px(ROW_UNITS + ROW_GAP_UNITS);
  const count = c.audience.length;
  // Half a row in: the window the first row's offset gives, with no rounding down to the row above.
  const top = (firstRow + 0.5) * rowHeight;
  const { start, end } = visibleRows(top, height || window.innerHeight, rowHeight, count);
  const locked = c.manualSeatLocked;
  return (
    <div
      ref={box}
      data-testid="audience-list"
      onScroll={(e) => setFirstRow(Math.floor(Math.max(0, e.currentTarget.scrollTop) / rowHeight))}
      className="audience-sheet__list"
      // The bottom inset is read at run time; the rows' height is the one the window of rows counts with.
      style={
        {
          paddingBottom: Common.bottom,
          "--audience-row": w(ROW_UNITS),
          "--audience-row-gap": w(ROW_GAP_UNITS),
        } as CSSProperties
      }
    >
      <div style={{ height: start * rowHeight }} />
      {c.audience.slice(start, end).map((m) => {
        const tag = audienceTag(m, c.seatUserIds, c.canManage, locked);
        return <AudienceRow key={m.userId} c={c} member={m} tagText={tag.text} holds={tag.holds} />;
      })}
      <div style={{ height: (count - end) * rowHeight }} />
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
