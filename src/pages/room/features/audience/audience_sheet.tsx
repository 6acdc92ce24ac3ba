import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Room } from "../../../../models/room";
import { useUpdates } from "../../../../platform/ui/controller";
import { px, w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomUserInfo } from "../../../../room/room_user_info";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, Common, tappable } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import type { RoomScope } from "../../controller/room_scope";
import type { RoomFeatureEntries } from "../../feature_host/room_feature_entries";
import { usePress } from "../../widgets/use_long_press";
import { AudienceController, type AudienceDeps } from "./audience_controller";
import { audienceTag, visibleRows } from "./audience_rules";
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

function AudienceRow({ c, member }: { c: AudienceController; member: RoomUserInfo }) {
  const tag = audienceTag(member, c.seatUserIds, c.canManage, c.manualSeatLocked);
  const press = usePress(
    () => c.rowTap(member),
    () => c.rowLongPress(member),
  );
  return (
    <div
      data-testid={`audience-${member.userId}`}
      {...press}
      style={{
        ...tappable,
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${w(8)} ${w(12)}`,
        height: w(ROW_UNITS),
        boxSizing: "border-box",
        borderRadius: w(20),
        background: AppColors.sheetBackground,
        marginBottom: w(ROW_GAP_UNITS),
      }}
    >
      <img src={AssetUtil.imgUrl("audience_sofa")} alt="" className="audience-sheet-image" />
      <PlainAvatar url={member.avatarUrl} size={45} />
      <span className="audience-sheet-text">{member.userName || "用户"}</span>
      <button
        type="button"
        disabled={!tag.holds}
        onClick={(e) => {
          e.stopPropagation();
          if (tag.holds) c.onHoldOnSeat(member);
        }}
        style={{
          ...tappable,
          flex: "none",
          width: w(62),
          height: w(26),
          borderRadius: w(13),
          border: "none",
          color: AppColors.white,
          fontSize: w(12),
          background: AppColors.accent,
          opacity: tag.holds ? 1 : 0.4,
        }}
      >
        {tag.text}
      </button>
    </div>
  );
}

/** The rows in view and a few around them; a long audience keeps the page's element count small. */
function AudienceList({ c }: { c: AudienceController }) {
  const box = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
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
  const { start, end } = visibleRows(scrollTop, height || window.innerHeight, rowHeight, count);
  return (
    <div
      ref={box}
      data-testid="audience-list"
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      className="audience-sheet-audience-list"
      style={{ paddingBottom: Common.bottom }}
    >
      <div style={{ height: start * rowHeight }} />
      {c.audience.slice(start, end).map((m) => (
        <AudienceRow key={m.userId} c={c} member={m} />
      ))}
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
    <div data-testid="audience-sheet" className="audience-sheet-audience-sheet">
      <div className="audience-sheet-box">
        <span className="audience-sheet-text-2">在线观众</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...tappable, position: "absolute", right: 0, top: 0, border: "none", background: "none" }}
        >
          <img src={AssetUtil.imgUrl("btn_close_grey")} alt="" className="audience-sheet-image-2" />
        </button>
      </div>
      {c.audience.length === 0 ? (
        <div className="audience-sheet-box-2">
          <span className="audience-sheet-text-3">当前没有在线观众</span>
        </div>
      ) : (
        <AudienceList c={c} />
      )}
    </div>
  );
}
