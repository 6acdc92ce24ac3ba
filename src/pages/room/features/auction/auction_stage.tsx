/*
 * Draws the auction stage: the host's place, the lot's guest with the relation, the base gift, a
 * row of buttons and the best offers. Functions from the stage rules decide what is shown and what
 * a tap on the guest means; the components turn those answers into elements and calls. Updates
 * come from two sources, the auction for lot and offers and the room for seats, and the stage
 * listens to both. Button taps leave through `actions`, while taps on the host's and guest's faces
 * go straight to the room or the controller.
 */
import type { ReactNode } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { RoomSeatInfo } from "../../../../room/room_seat_info";
import type { RoomSeatsModel } from "../../widgets/room_view_models";
import { SpeakingAvatarView } from "../../widgets/speaking_avatar_view";
import { EmptySeatPicture, GiftPicture, PersonIcon } from "./auction_pictures";
import type { AuctionPlayController } from "./auction_play_controller";
import {
  cardImId,
  giftSlotOpens,
  guestSlotTap,
  imIdOf,
  rankPlaces,
  relationBadge,
  type StageAction,
  type StageActionId,
  stageActions,
  visibleGift,
} from "./auction_stage_rules";

/**
 * Passed alike to the avatar, the speaking view and the empty picture, so a place keeps its size
 * when someone takes it.
 */
const FACE = 46;
const FRAME_SCALE = 1.45;

/** What the stage's buttons open; the page wires them. */
export type AuctionStageActions = Record<Exclude<StageActionId, "offer">, () => void> & {
  /**
   * Together with the record above this covers each `StageActionId`, so `actions[a.id]` has a
   * handler for any pill; a new id fails to compile until the page supplies one.
   */
  offer: () => void;
  /** The host's queue-jump pill; it opens nothing yet. */
  priorityGift: () => void;
  /** A tap on an offer place: the buyer's card. */
  openCard: (imId: string) => void;
};

/**
 * `imId` must already be in the form `imIdOf` gives, or empty for a free place, because it goes
 * both to the speaking view with the room's volumes and to the avatar.
 */
function SeatFace({ imId, avatar, room }: { imId: string; avatar: string; room: RoomSeatsModel }) {
  if (imId === "") return <EmptySeatPicture size={FACE} />;
  return (
    <SpeakingAvatarView
      userId={imId}
      volumes={room.speakingVolumes}
      size={FACE}
      framed
      child={<AvatarView url={avatar} size={FACE} userId={imId} frameScale={FRAME_SCALE} />}
    />
  );
}

function Slot({
  testId,
  kind,
  name,
  face,
  onTap,
  label,
}: {
  testId: string;
  kind: "host" | "guest";
  name: string;
  face: ReactNode;
  onTap?: () => void;
  /**
   * The face button's accessible name; the visible name stands outside the button and so would not
   * name it.
   */
  label: string;
}) {
  return (
    <div className={`mvl-auction-slot mvl-auction-slot--${kind}`} data-testid={testId}>
      <button type="button" className="mvl-auction-slot-face" aria-label={label} onClick={onTap}>
        {face}
      </button>
      <div className="mvl-auction-slot-name">
        <span className="mvl-auction-role" data-role={kind}>
          {kind === "host" ? "主持" : "嘉宾"}
        </span>
        <span className="mvl-auction-ellipsis">{name}</span>
      </div>
    </div>
  );
}

/**
 * A pill that is not enabled looks plain even if the rules did not outline it. The offer pill
 * keeps the accessible name 拍TA while its label changes to 处理中… during an action, so it can be
 * found by the same name throughout.
 */
function StagePill({ a, width, onTap }: { a: StageAction; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="mvl-auction-pill"
      data-look={a.outlined || !a.enabled ? "plain" : "filled"}
      data-done={a.done ? "true" : "false"}
      aria-label={a.id === "offer" ? "拍TA" : a.label}
      style={{ width: w(width) }}
      disabled={!a.enabled}
      onClick={onTap}
    >
      {a.label}
      {a.done ? "✓" : ""}
    </button>
  );
}

/**
 * The index is the rank counted from zero. There must be at least as many entries as `rankPlaces`
 * returns places, since they also serve as React keys.
 */
const MEDALS = ["gold", "silver", "bronze"] as const;

/** The three best offers while bidding, with their medals; empty places outside it. */
export function AuctionBidSlotRow({
  auction,
  openCard,
}: {
  /**
   * Read without a subscription here, so whatever renders this row has to redraw on the auction's
   * updates, as `AuctionStage` does.
   */
  auction: AuctionPlayController;
  openCard: (imId: string) => void;
}) {
  // Gaps are filled with undefined: a single offer while bidding gives one entry and two empty
  // places, so the row keeps its three columns.
  const places = rankPlaces(auction.isBidding, auction.offerRank);
  return (
    <ol className="mvl-auction-rank-row" aria-label="出价前三" data-testid="auction-offer-rank">
      {places.map((entry, i) => {
        // A buyer without a picture gets the person icon and not the empty seat, which would make
        // the place look free.
        const face = !entry ? (
          <EmptySeatPicture size={46} />
        ) : entry.avatar !== "" ? (
          <AvatarView url={entry.avatar} size={42} />
        ) : (
          <span className="mvl-auction-buyer-blank">
            <PersonIcon size={22} />
          </span>
        );
        const tap = () => {
          // Whether a sheet is open is read at the tap, because the row is not redrawn when one
          // opens. An open sheet or an unusable id such as "0" gives undefined, and the tap does
          // nothing.
          const id = entry ? cardImId(entry.userId, overlays.isBottomSheetOpen) : undefined;
          if (id) openCard(id);
        };
        // Keyed by place and not by buyer, as empty places have no id; the item stays mounted when
        // another buyer moves into it.
        return (
          <li key={MEDALS[i]} data-testid={`auction-lot-card-${i + 1}`} className="mvl-auction-rank-place">
            <button
              type="button"
              className="mvl-auction-rank-face"
              disabled={!entry}
              aria-label={entry ? `第${i + 1}名 ${entry.displayName}` : `第${i + 1}名 虚位以待`}
              onClick={tap}
            >
              {face}
              <span className="mvl-auction-medal" data-medal={MEDALS[i]} aria-hidden>
                {i + 1}
              </span>
            </button>
            <span className={entry ? "mvl-auction-ellipsis" : "mvl-auction-ellipsis mvl-auction-dim"}>
              {entry ? entry.displayName : "虚位以待"}
            </span>
            <span className="mvl-auction-gold mvl-auction-rank-amount">
              {entry ? `晶币${entry.totalAmount}` : ""}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** The host, the lot's guest with the relation and the base gift, each role's buttons and the best offers. */
export function AuctionStage({
  auction,
  room,
  actions,
}: {
  auction: AuctionPlayController;
  room: RoomSeatsModel;
  actions: AuctionStageActions;
}) {
  useUpdates(auction);
  useUpdates(room);
  const state = auction.state;
  const hostSeat =
    room.seats.find((s) => s.index === 0) ?? new RoomSeatInfo(0, "", "", "", false, false, true);
  // Seat 0 is the host's. If the list lacks it, the empty seat built above takes its place, so
  // neither this test nor the tap has to handle undefined. A tap on a taken seat goes to its user,
  // on a free one it asks for seat 0.
  const hostTaken = hostSeat.userId !== "";
  const live = state.hasLiveLot;
  // The state can still hold a lot after it is sold; dropping it here keeps the last guest off the
  // stage.
  const lot = live ? state.lot : undefined;
  // A live lot can lack a guest, so this id, and not the presence of `lot`, decides whether the
  // guest's place is filled.
  const target = lot?.targetUserId ?? "";
  const badge = relationBadge(auction);
  // Undefined without a gift, in which case the slot shows its general label. An amount of 0 hides
  // the price line.
  const gift = visibleGift(auction);
  // The width belongs to the set of pills: 成交 and 流拍 get 108 each, while the three pills of a host
  // who is also the guest get 96.
  const { actions: row, width } = stageActions(auction);
  const guestTap = () => {
    // Asked at the tap and not during render, so the controller's current state decides. The kind
    // "none" matches no branch and does nothing.
    const tap = guestSlotTap(auction);
    if (tap.kind === "card") {
      // Compares both the id as given and its `imIdOf` form. A guest who sits on no seat is not
      // found, and the tap then has no effect.
      const seat = room.seats.find(
        (s) => s.userId === tap.targetUserId || s.userId === imIdOf(tap.targetUserId),
      );
      if (seat) void room.seatUserClick(seat);
    } else if (tap.kind === "toast") {
      auction.deps.toast(tap.text);
    } else if (tap.kind === "apply") {
      void auction.applyForAuction();
    }
  };
  const hostName = hostTaken && hostSeat.userName !== "" ? hostSeat.userName : "虚位以待";
  // The test of `lot` is for the type checker: a non-empty `target` already implies a lot.
  const guestName = target !== "" && lot ? lot.targetDisplayName : "虚位以待";
  return (
    <section className="mvl-auction-stage" aria-label="拍卖台" data-testid="auction-stage">
      <div className="mvl-auction-slots">
        <div className="mvl-auction-host-column">
          <Slot
            testId="auction-stage-host"
            kind="host"
            name={hostName}
            label={hostTaken ? `主持 ${hostName}` : "主持位 点击上麦"}
            face={
              <SeatFace
                imId={hostTaken ? imIdOf(hostSeat.userId) : ""}
                avatar={hostSeat.avatarUrl}
                room={room}
              />
            }
            onTap={() =>
              void (hostTaken ? room.seatUserClick(hostSeat) : room.takeSeatClick({ seatIndex: 0 }))
            }
          />
          {auction.canControl ? (
            <button type="button" className="mvl-auction-small-pill" onClick={actions.priorityGift}>
              {auction.priorityGiftAvailable ? "插队礼物" : "设插队礼物"}
            </button>
          ) : null}
        </div>
        <div className="mvl-auction-guest-column">
          <Slot
            testId="auction-stage-guest"
            kind="guest"
            name={guestName}
            label={target !== "" ? `嘉宾 ${guestName}` : "嘉宾位 虚位以待"}
            face={
              <SeatFace
                imId={target !== "" ? imIdOf(target) : ""}
                avatar={lot?.targetAvatar ?? ""}
                room={room}
              />
            }
            onTap={guestTap}
          />
          {badge !== "" ? (
            <span className="mvl-auction-badge" data-testid="auction-relation-badge">
              {badge}
            </span>
          ) : null}
        </div>
        <div className="mvl-auction-gift-slot" data-testid="auction-stage-gift">
          <button
            type="button"
            className="mvl-auction-gift-mark"
            aria-label={gift ? `基准礼物 ${gift.displayName}` : "竞拍礼物"}
            disabled={!giftSlotOpens(auction)}
            onClick={actions.gift}
          >
            <GiftPicture url={gift?.giftImage ?? ""} size={gift?.hasImage ? FACE : 22} round />
          </button>
          <span className="mvl-auction-ellipsis mvl-auction-gift-label">
            {gift ? gift.displayName : "竞拍礼物"}
          </span>
          {gift && gift.amount > 0 ? <span className="mvl-auction-gold">晶币{gift.amount}</span> : null}
        </div>
      </div>
      <div className="mvl-auction-actions" data-testid="auction-actions">
        {row.map((a) => (
          <StagePill key={a.id} a={a} width={width} onTap={actions[a.id]} />
        ))}
      </div>
      <AuctionBidSlotRow auction={auction} openCard={actions.openCard} />
    </section>
  );
}
