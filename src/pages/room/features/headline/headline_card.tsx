import type { ReactNode } from "react";
import type { Barrage, CustomBarrageBuilder } from "../../../../gift";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
import { tappable } from "../../../../widgets/common";
import { MarqueeText } from "../../../../widgets/marquee_text";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { enterRoomById } from "../../controller/room_entry";
import type { RoomScope } from "../../controller/room_scope";
import { useRoomScope } from "../../room_scope_context";
import { enterSourceRoom } from "./headline_card_actions";
import { HeadlineCountdown } from "./headline_countdown";
import { headlineInt, headlineItemView, isHeadlineItem } from "./headline_event";
import { DiamondIcon, FlameIcon, TimerIcon, TrophyIcon } from "./headline_icons";
import { HeadlinePalette as P } from "./palette";
import "./headline_card.css";

function currentRoomId(scope: RoomScope | undefined): number {
  if (!scope) return 0;
  return scope.visit.room.id || headlineInt(scope.visit.roomKey);
}

/** What the card's buttons do, in the room it is drawn in. */
export function headlineCardActions(scope: RoomScope | undefined) {
  return {
    visit: (item: Barrage) =>
      void enterSourceRoom(item, {
        currentRoomId: () => currentRoomId(scope),
        enterRoom: (roomId, source) => enterRoomById(roomId, "", { source }),
        toast: (text) => ToastUtil.show(text),
      }),
    grab: () => {
      const roomId = currentRoomId(scope);
      if (!scope || roomId <= 0) return;
      void scope.entries.open("headlineGrab", { roomId, headlines: scope.port("headlines") });
    },
    rank: () =>
      void import("./headline_rank_sheet").then(({ openHeadlineRankSheet }) => openHeadlineRankSheet(scope)),
  };
}

function Pill({ children, background, color }: { children: ReactNode; background: string; color: string }) {
  return (
    <span
      style={{
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        gap: w(2),
        height: w(18),
        padding: `0 ${w(5)}`,
        borderRadius: w(9),
        background,
        color,
        fontSize: 10,
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </span>
  );
}

function ActionButton({
  label,
  aria,
  background,
  onTap,
}: {
  label: string;
  aria: string;
  background: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={aria}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        ...tappable,
        flex: "none",
        width: w(24),
        height: w(20),
        padding: 0,
        border: "none",
        borderRadius: w(10),
        background,
        color: P.text,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {label}
    </button>
  );
}

/** The live headline: buyer, chip, price, countdown, the ways to its room and to the next one, the notice and the rank. */
export function HeadlineBarrageCard({ item }: { item: Barrage }) {
  const scope = useRoomScope();
  const actions = headlineCardActions(scope);
  const view = headlineItemView(item);
  return (
    <div
      data-testid="headline-card"
      data-event-id={view.eventId}
      className="headline-card-headline-card"
      style={{ background: P.frame, boxShadow: `0 0 ${w(10)} ${P.pinkGlow}` }}
    >
      <div className="headline-card-box">
        <div className="headline-card-box-2">
          <span className="headline-card-text" style={{ background: P.ring }}>
            <PlainAvatar url={view.avatarUrl} size={24} />
          </span>
          <Pill background={P.chip} color={P.panelDeep}>
            <FlameIcon size={w(11)} color={P.panelDeep} />
            头条
          </Pill>
          <span className="headline-card-text-2">{view.userName}</span>
          <Pill background={P.goldFaint} color={P.gold}>
            <DiamondIcon size={w(11)} color={P.gold} />
            {view.diamonds}
          </Pill>
          <Pill background={P.field} color={P.text}>
            <TimerIcon size={w(11)} color={P.text} />
            <HeadlineCountdown expiresAt={view.expiresAt} testId="headline-card-countdown" />
          </Pill>
          <ActionButton label="踩" aria="踩" background={P.violet} onTap={() => actions.visit(item)} />
          <ActionButton label="抢" aria="抢" background={P.pink} onTap={actions.grab} />
        </div>
        <div className="headline-card-box-3">
          <div className="headline-card-box-4">
            <MarqueeText
              text={view.notice}
              gap={18}
              velocity={42}
              style={{ color: P.notice, fontSize: 12 }}
            />
          </div>
          <button
            type="button"
            aria-label="查看头条榜"
            onClick={(e) => {
              e.stopPropagation();
              actions.rank();
            }}
            style={{
              ...tappable,
              flex: "none",
              display: "inline-flex",
              alignItems: "center",
              gap: w(2),
              padding: 0,
              border: "none",
              background: "transparent",
              color: P.gold,
              fontSize: 11,
            }}
          >
            <TrophyIcon size={w(12)} color={P.gold} />
            头条榜
          </button>
        </div>
      </div>
    </div>
  );
}

/** Draws the headline item as its card; every other item is left to the barrage's own line. */
export const headlineBarrageBuilder: CustomBarrageBuilder = {
  shouldCustomizeBarrageItem: (item) => isHeadlineItem(item),
  buildWidget: (item) => (isHeadlineItem(item) ? <HeadlineBarrageCard item={item} /> : null),
};
