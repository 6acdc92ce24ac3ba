/*
 * Draws the live headline as a card in the barrage and wires its buttons. The builder at the end
 * picks headline items out of the barrage; the card reads the item through headlineItemView and
 * gets its actions from the room scope around it. From there a tap enters the source room, opens
 * the grab sheet or loads the rank sheet. The card keeps no state, and the countdown redraws
 * itself.
 */
import type { ReactNode } from "react";
import type { Barrage, CustomBarrageBuilder } from "../../../../gift";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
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
import "virtual:mvl-palette/headline.css";
import "../../../../widgets/shared.css";
import "./headline_card.css";
import { loadForTap } from "../../../../utils/load_for_tap";

/**
 * The rank sheet's code is fetched on a tap, not with the card.
 */
const rankCode = loadForTap(() => import("./headline_rank_sheet"));

/**
 * Falls back to the number in roomKey while the room's id is still 0, so key "101" gives 101.
 * Without a scope, or with a key that is not a whole number, the result is 0, which callers treat
 * as no room.
 */
function currentRoomId(scope: RoomScope | undefined): number {
  if (!scope) return 0;
  return scope.visit.room.id || headlineInt(scope.visit.roomKey);
}

/** What the card's buttons do, in the room it is drawn in. */
export function headlineCardActions(scope: RoomScope | undefined) {
  return {
    visit: (item: Barrage) =>
      void enterSourceRoom(item, {
        // Passed as a function, so the id is read at the tap, when enterSourceRoom compares it
        // with the headline's room.
        currentRoomId: () => currentRoomId(scope),
        // The name is left empty because a headline item carries only the id of its source room.
        enterRoom: (roomId, source) => enterRoomById(roomId, "", { source }),
        toast: (text) => ToastUtil.show(text),
      }),
    grab: () => {
      const roomId = currentRoomId(scope);
      // The sheet needs the scope's entries and headlines port as well as a real room id, so
      // outside a room the tap does nothing.
      if (!scope || roomId <= 0) return;
      void scope.entries.open("headlineGrab", { roomId, headlines: scope.port("headlines") });
    },
    // The loader may yield nothing, for example when the fetch failed; the optional call then
    // opens no sheet.
    rank: () => void rankCode().then((m) => m?.openHeadlineRankSheet(scope)),
  };
}

/** A small rounded tag of the card: the headline chip, the price or the time left. */
function Pill({ children, tone }: { children: ReactNode; tone: "chip" | "price" | "time" }) {
  return <span className={`headline-card__pill headline-card__pill--${tone}`}>{children}</span>;
}

function ActionButton({
  label,
  aria,
  tone,
  onTap,
}: {
  label: string;
  aria: string;
  tone: "visit" | "grab";
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={aria}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the card.
        e.stopPropagation();
        onTap();
      }}
      className={`mvl-tappable headline-card__action headline-card__action--${tone}`}
    >
      {label}
    </button>
  );
}

/** The live headline: buyer, chip, price, countdown, the ways to its room and to the next one, the notice and the rank. */
export function HeadlineBarrageCard({ item }: { item: Barrage }) {
  // The scope is undefined outside a room. The card still draws there and its visit button still
  // works, since a current id of 0 never equals a positive source room id.
  const scope = useRoomScope();
  const actions = headlineCardActions(scope);
  // The view supplies the fallbacks, such as the anonymous name for a blank user name, so the
  // markup below needs no checks.
  const view = headlineItemView(item);
  return (
    <div
      data-testid="headline-card"
      data-event-id={view.eventId}
      className="mvl-headline-palette headline-card"
    >
      <div className="headline-card__inner">
        <div className="headline-card__top-line">
          <span className="headline-card__avatar-ring">
            <PlainAvatar url={view.avatarUrl} size={24} />
          </span>
          <Pill tone="chip">
            <FlameIcon size={w(11)} color={P.panelDeep} />
            头条
          </Pill>
          <span className="headline-card__buyer mvl-ellipsis">{view.userName}</span>
          <Pill tone="price">
            <DiamondIcon size={w(11)} color={P.gold} />
            {view.diamonds}
          </Pill>
          <Pill tone="time">
            <TimerIcon size={w(11)} color={P.text} />
            <HeadlineCountdown expiresAt={view.expiresAt} testId="headline-card-countdown" />
          </Pill>
          <ActionButton label="踩" aria="踩" tone="visit" onTap={() => actions.visit(item)} />
          <ActionButton label="抢" aria="抢" tone="grab" onTap={actions.grab} />
        </div>
        <div className="headline-card__bottom-line">
          <div className="headline-card__notice">
            <MarqueeText text={view.notice} gap={18} velocity={42} className="headline-card__notice-text" />
          </div>
          <button
            type="button"
            aria-label="查看头条榜"
            onClick={(e) => {
              e.stopPropagation();
              actions.rank();
            }}
            className="mvl-clear-button headline-card__rank-button"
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
  // Tests the item again, so a call that did not ask shouldCustomizeBarrageItem first gets null
  // and not a headline card for an ordinary message.
  buildWidget: (item) => (isHeadlineItem(item) ? <HeadlineBarrageCard item={item} /> : null),
};
