/*
 * Draws the friend pairing room and turns taps in it into calls on the room model and the game.
 * The page takes its model and scope from context, and its body subscribes to the model's page
 * updates; the parts below read seats, stage and pairs live while they draw, so a change shows
 * once the model announces it. The rules module decides what stands in each of the six seat cells,
 * and one cell component per kind draws it. Taps on seats go to the model, assists go straight to
 * the game, and the host's rail runs commands that can ask for confirmation first. Error
 * boundaries round the sections and round each cell keep a failure in one from removing the
 * others.
 */
import { type ReactNode, useContext } from "react";
import { AvatarView } from "../../../../decoration/avatar_view";
import { argbToCss } from "../../../../identity/identity_view";
import { IdentityWatch } from "../../../../identity/identity_watch";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { appColumnWidth, px } from "../../../../platform/ui/screen";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { AssetUtil } from "../../../../utils/asset_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { MarqueeText } from "../../../../widgets/marquee_text";
import type { RoomScope } from "../../controller/room_scope";
import { RoomUpdate } from "../../controller/room_updates";
import { type RoomPageModel, RoomPageModelContext } from "../../room_page_model";
import { useRoomScope } from "../../room_scope_context";
import { AwayAvatarOverlay } from "../../widgets/away_avatar_overlay";
import { RoomBackground } from "../../widgets/background/room_background";
import { HeartView } from "../../widgets/dialogs/heart_view";
import { RoomChatInputTap } from "../../widgets/message/room_chat_input_tap";
import { RoomMessageView } from "../../widgets/message/room_message_view";
import { RoomEndDrawerHost } from "../../widgets/more_drawer/room_end_drawer";
import { RoomBottomBar } from "../../widgets/room_bottom_bar";
import { RoomTopBar } from "../../widgets/room_top_bar";
import { openGuestSeatPicker } from "../../widgets/seat_picker/open_seat_pickers";
import { SpeakingAvatarView } from "../../widgets/speaking_avatar_view";
import { usePress } from "../../widgets/use_long_press";
import { useWindowSize } from "../../widgets/window_size";
import type { FriendGame } from "./friend_game";
import { FriendGameActions } from "./friend_game_actions";
import { type FriendCommandRoom, runFriendCommand } from "./friend_game_commands";
import { FRIEND_ROOM_TYPE } from "./friend_game_signals";
import { FriendGameStageBar } from "./friend_game_stage_bar";
import { FriendHeartBg } from "./friend_heart_bg";
import {
  countdownUrgent,
  type FriendCell,
  friendCells,
  friendRailTiles,
  memberAssists,
  memberManaged,
  memberSeat,
  memberSeatIndex,
  type PairMember,
  pairWaveRows,
  ROW_SCORE_FONT,
  remainingSeconds,
  SEAT_CANVAS_HEIGHT,
  SEAT_CANVAS_WIDTH,
  seatBox,
} from "./friend_room_rules";
import { PairHeartScore } from "./pair_heart_score";
import { PairWaveLines } from "./pair_wave_lines";
import "./friend_room.css";

/**
 * Handed to the avatars as their frame scale; the away overlay takes its own, smaller 1.35.
 */
const FRAME_SCALE = 1.45;
/**
 * Opaque white with alpha in the top byte, the form that `argbToCss` turns into a CSS colour.
 */
const WHITE = 0xffffffff;
/**
 * Avatar sizes are in design units, not pixels; the styles multiply them by the `--u` variable.
 */
const ANCHOR_AVATAR = 46;
const CELL_AVATAR = 54;
const NO_WINDOW = { width: 390, height: 844 };

/**
 * The size is multiplied by `--u`, which counts as 1px where it is not set, so 54 then gives 54px.
 * The empty `alt` keeps the picture out of the spoken label, which the surrounding button carries.
 */
function EmptySeatPicture({ size }: { size: number }) {
  return (
    <img
      className="mvl-friend-empty-seat"
      src={AssetUtil.imgUrl("empty_seat")}
      alt=""
      draggable={false}
      style={{ width: `calc(var(--u, 1px) * ${size})`, height: `calc(var(--u, 1px) * ${size})` }}
    />
  );
}

/**
 * Shows the number as it is, zero included, so a seat without any heartbeats still has its pill
 * and the column keeps its shape.
 */
function HeartPill({ value }: { value: number }) {
  return (
    <HeartView
      value={String(value)}
      color="var(--mvl-friendHeartPill)"
      icon="friend_heart"
      height={14}
      fontSize={10}
      iconWidth={8}
      iconHeight={7}
    />
  );
}

/** A user's avatar with their speaking ring, under the away mask while they are offline. */
function SeatAvatar({
  model,
  userId,
  avatarUrl,
  size,
  away,
}: {
  model: RoomPageModel;
  userId: string;
  avatarUrl: string;
  size: number;
  away: boolean;
}) {
  // The empty-seat picture serves as placeholder at the same size, so the avatar's box does not
  // change when the image is missing.
  const avatar = (
    <SpeakingAvatarView
      userId={userId}
      volumes={model.speakingVolumes}
      size={size}
      child={
        <AvatarView
          url={avatarUrl}
          size={size}
          borderColor="transparent"
          userId={userId}
          frameScale={FRAME_SCALE}
          placeholder={<EmptySeatPicture size={size} />}
        />
      }
    />
  );
  // The overlay wraps the finished avatar, so speaking ring and frame stay underneath it.
  return away ? <AwayAvatarOverlay size={size} frameScale={1.35} avatar={avatar} /> : avatar;
}

/** The seated user's name in their identity colour, scrolling when long; the placeholder otherwise. */
function SeatName({ imId, name, placeholder }: { imId: string; name: string; placeholder: string }) {
  // The id decides here, not the name: a free seat has an empty id, gets the placeholder and
  // starts no identity watch.
  if (imId === "") return <span className="mvl-friend-name mvl-friend-name--placeholder">{placeholder}</span>;
  // The colour is looked up inside the builder, from the store it is handed, so that a redraw by
  // the watch reads it afresh. The marquee's width goes through `px`, whereas its font size is
  // scaled in CSS.
  return (
    <IdentityWatch
      userId={imId}
      builder={(store) => (
        <MarqueeText
          text={name}
          width={px(48)}
          gap={16}
          style={{ fontSize: "calc(var(--u, 1px) * 10)", color: argbToCss(store.nameColorOf(imId, WHITE)) }}
        />
      )}
    />
  );
}

/** A member who is offline or left: the name dimmed, with a tag saying which. */
function OfflineName({ name, left }: { name: string; left: boolean }) {
  // `left` picks the tag and the extra dimming; otherwise the tag says offline. An empty name is
  // replaced by 用户 so that the tag does not stand alone.
  return (
    <span className="mvl-friend-offline">
      <span className={`mvl-friend-offline-name${left ? " mvl-friend-offline-name--left" : ""}`}>
        {name === "" ? "用户" : name}
      </span>
      <span className={`mvl-friend-tag${left ? " mvl-friend-tag--left" : ""}`}>{left ? "离开" : "离线"}</span>
    </span>
  );
}

function SeatBadge({ label }: { label: string | number }) {
  return <span className="mvl-friend-badge">{label}</span>;
}

function AnchorSeat({
  model,
  scope,
  game,
  seat,
  guest,
}: {
  model: RoomPageModel;
  scope: RoomScope;
  game: FriendGame;
  seat: RoomSeatInfo | undefined;
  guest: boolean;
}) {
  // The host sits at index 0. The guest's index comes from the scope, because it depends on the
  // room's seat layout.
  const index = guest ? scope.seats.guestSeatIndex : 0;
  // A seat missing from the list is treated like a free one: both give an empty id.
  const userId = seat?.userId ?? "";
  // A tap has three outcomes. On the guest seat, the room's owner or the user on the host seat
  // gets the picker, whether the seat is taken or not; the current guest's id, empty for none,
  // goes along. For everybody else, and on the host seat, a taken seat opens the user's card and a
  // free one asks to be taken. The order matters: with the picker check last, a manager tapping a
  // seated guest would get the card.
  const press = usePress(() => {
    if (guest && (model.isOwner || game.isHostSeatUser)) {
      void openGuestSeatPicker(scope, userId);
      return;
    }
    if (seat && userId !== "") void model.seatUserClick(seat);
    else void model.takeSeatClick({ seatIndex: index });
  });
  // `||` rather than `??`, so that an empty name falls back to 用户 as well as a missing one.
  const who = userId === "" ? "虚位以待" : seat?.userName || "用户";
  return (
    <div className="mvl-friend-anchor-seat" data-testid={`friend-seat-${index}`} data-user-id={userId}>
      <button
        type="button"
        className="mvl-friend-anchor-avatar"
        aria-label={`${guest ? "嘉宾" : "主持"}位：${who}`}
        {...press}
      >
        {userId === "" ? (
          <EmptySeatPicture size={ANCHOR_AVATAR} />
        ) : (
          <SeatAvatar
            model={model}
            userId={userId}
            avatarUrl={seat?.avatarUrl ?? ""}
            size={ANCHOR_AVATAR}
            away={seat?.online !== true}
          />
        )}
        <span className={`mvl-friend-role mvl-friend-role--${guest ? "guest" : "host"}`}>
          {guest ? "嘉宾" : "主持"}
        </span>
      </button>
      <SeatName imId={userId} name={seat?.userName ?? ""} placeholder="虚位以待" />
      <HeartPill value={game.personalHeartOf(userId)} />
    </div>
  );
}

/** The large countdown of the heartbeat stage; it glows red in its last minute. */
export function FriendCountdownText({
  text,
  urgent,
  fontSize,
}: {
  text: string;
  urgent: boolean;
  fontSize: number;
}) {
  // The urgent state is given twice, as a class for the glow and as a data attribute that can be
  // read without knowing the style sheet. The component does no timing of its own: text and
  // urgency come from the caller.
  return (
    <div
      className={`mvl-friend-countdown${urgent ? " mvl-friend-countdown--urgent" : ""}`}
      data-testid="friend-countdown"
      data-urgent={urgent ? "true" : "false"}
      role="timer"
      aria-label={`剩余 ${text}`}
      style={{ fontSize: `calc(var(--u, 1px) * ${fontSize})` }}
    >
      {text}
    </div>
  );
}

function FriendAnchorRow({
  model,
  scope,
  game,
}: {
  model: RoomPageModel;
  scope: RoomScope;
  game: FriendGame;
}) {
  // The countdown stands under the stage bar during stage 1 alone. Its urgency is worked out from
  // the deadline and the clock at the moment of drawing, so it changes when the row is drawn again
  // and not by a timer here.
  const stage = game.friendGameStage;
  return (
    <div className="mvl-friend-anchor-row" data-testid="friend-anchor-row">
      <AnchorSeat model={model} scope={scope} game={game} seat={model.seats[0]} guest={false} />
      <div className="mvl-friend-anchor-middle">
        <FriendGameStageBar stage={stage} height={21} />
        {stage === 1 && (
          <FriendCountdownText
            text={game.friendGameCountdownText}
            urgent={countdownUrgent(remainingSeconds(game.friendGameDeadline, Date.now()))}
            fontSize={26}
          />
        )}
      </div>
      <AnchorSeat
        model={model}
        scope={scope}
        game={game}
        seat={model.seats[scope.seats.guestSeatIndex]}
        guest
      />
    </div>
  );
}

/** A pair member's cell during a round. */
function MemberCell({
  model,
  game,
  member,
  seatNumber,
}: {
  model: RoomPageModel;
  game: FriendGame;
  member: PairMember;
  seatNumber: number;
}) {
  // The card and the seat management act on the member's own seat, not on the cell's number.
  const seatIndex = memberSeatIndex(member, seatNumber, model.seats);
  // The first handler is the tap, the second the long press. A member for whom `memberManaged`
  // says no gets `undefined` in its place, and so no long press at all.
  const press = usePress(
    () => {
      // Somebody who left has no card to open, so the tap answers with a toast. For the others a
      // seat is built from the member's own data and the index found above: a member drawn in cell
      // 2 but sitting on seat 3 opens the card with index 3.
      if (member.left) ToastUtil.show("对方已离开房间");
      else void model.seatUserClick(memberSeat(member, seatIndex));
    },
    memberManaged(member) ? () => void model.seatManagement(seatIndex) : undefined,
  );
  // Leaving takes precedence over being offline. A member with `left` set and `online` false
  // counts as left alone, so label, name tag and away mask cannot disagree.
  const offline = !member.left && !member.online;
  const state = member.left ? "，已离开" : offline ? "，离线" : "";
  // The badge and the spoken label use the cell's number, although the handlers act on the
  // member's seat. A spacer stands where the assist button would be, keeping the cells alike.
  // Assisting names the member by id, so it does not depend on the seat either.
  return (
    <>
      <HeartPill value={game.personalHeartOf(member.imId)} />
      <button
        type="button"
        className="mvl-friend-cell-face"
        aria-label={`${seatNumber}号麦：${member.name || "用户"}${state}`}
        {...press}
      >
        <SeatAvatar
          model={model}
          userId={member.imId}
          avatarUrl={member.avatarUrl}
          size={CELL_AVATAR}
          away={offline}
        />
      </button>
      <span className="mvl-friend-name-row">
        <SeatBadge label={seatNumber} />
        {member.left || offline ? (
          <OfflineName name={member.name} left={member.left} />
        ) : (
          <SeatName imId={member.imId} name={member.name} placeholder="虚位以待" />
        )}
      </span>
      {memberAssists(member, game.friendGameRunning) ? (
        <button type="button" className="mvl-friend-assist" onClick={() => game.assistMicPair(member.imId)}>
          助力
        </button>
      ) : (
        <span className="mvl-friend-cell-spacer" />
      )}
    </>
  );
}

/** A free position: a tap asks for the seat behind it. */
function FreeCell({
  model,
  seatNumber,
  placeholder,
}: {
  model: RoomPageModel;
  seatNumber: number;
  placeholder: string;
}) {
  // With no member in the cell there is no other seat to look up, so its number is at once the
  // badge and the index that is asked for: a tap on the cell numbered 3 requests seat 3. The plain
  // click handler means that a long press does nothing here during a round.
  return (
    <>
      <HeartPill value={0} />
      <button
        type="button"
        className="mvl-friend-cell-face"
        aria-label={`${seatNumber}号麦：${placeholder}`}
        onClick={() => void model.takeSeatClick({ seatIndex: seatNumber })}
      >
        <EmptySeatPicture size={CELL_AVATAR} />
      </button>
      <span className="mvl-friend-name-row">
        <SeatBadge label={seatNumber} />
        <span className="mvl-friend-name mvl-friend-name--placeholder">{placeholder}</span>
      </span>
      <span className="mvl-friend-cell-spacer" />
    </>
  );
}

/** A seat in waiting order; the host and guest seats in it take no long press. */
function SeatSlotCell({
  model,
  game,
  seat,
  label,
  anchor,
}: {
  model: RoomPageModel;
  game: FriendGame;
  seat: RoomSeatInfo;
  label: string;
  anchor: boolean;
}) {
  // An empty user id marks a free seat; both the tap and the picture depend on it.
  const occupied = seat.userId !== "";
  // The calls use the seat's own index and never the label, since the label is just the text shown
  // on the badge.
  const press = usePress(
    () => {
      if (occupied) void model.seatUserClick(seat);
      else void model.takeSeatClick({ seatIndex: seat.index });
    },
    anchor ? undefined : () => void model.seatManagement(seat.index),
  );
  // A lock changes the words alone. The tap still goes to `takeSeatClick`, so what happens with a
  // locked seat is decided there.
  const placeholder = seat.locked ? "麦位已锁定" : "虚位以待";
  // The host and the guest already have their avatars in the row above, so their slots here show
  // the empty picture even when taken. Name and heart value are still drawn, and a tap still opens
  // the card.
  const face =
    anchor || !occupied ? (
      <EmptySeatPicture size={CELL_AVATAR} />
    ) : (
      <SeatAvatar
        model={model}
        userId={seat.userId}
        avatarUrl={seat.avatarUrl}
        size={CELL_AVATAR}
        away={!seat.online}
      />
    );
  return (
    <>
      <HeartPill value={game.personalHeartOf(seat.userId)} />
      <button
        type="button"
        className="mvl-friend-cell-face"
        aria-label={`${label}号麦：${occupied ? seat.userName || "用户" : placeholder}`}
        {...press}
      >
        {face}
      </button>
      <span className="mvl-friend-name-row">
        <SeatBadge label={label} />
        <SeatName imId={seat.userId} name={seat.userName} placeholder={placeholder} />
      </span>
      <span className="mvl-friend-cell-spacer" />
    </>
  );
}

/**
 * Chooses the component by the cell's kind. Any other kind draws nothing, while the surrounding
 * cell element remains, so the other places do not shift.
 */
function CellBody({
  model,
  game,
  cell,
}: {
  model: RoomPageModel;
  game: FriendGame;
  cell: FriendCell;
}): ReactNode {
  switch (cell.kind) {
    case "member":
      return <MemberCell model={model} game={game} member={cell.member} seatNumber={cell.seatNumber} />;
    case "free":
      return <FreeCell model={model} seatNumber={cell.seatNumber} placeholder="虚位以待" />;
    case "seat":
      return (
        <SeatSlotCell model={model} game={game} seat={cell.seat} label={cell.label} anchor={cell.anchor} />
      );
    default:
      return null;
  }
}

/**
 * The id behind a cell for its data attribute. A member who left still counts, as the pair's data
 * keeps them; a free or unknown cell gives an empty string.
 */
function cellUser(cell: FriendCell): string {
  if (cell.kind === "member") return cell.member.imId;
  if (cell.kind === "seat") return cell.seat.userId;
  return "";
}

/**
 * For a member this is the number of the cell, not the seat the member sits on: someone on seat 3
 * who is drawn in cell 2 yields 2. The result may be 0, which is why the caller tests for
 * `undefined` with `??` and not for a falsy value.
 */
function cellSeat(cell: FriendCell): number | undefined {
  if (cell.kind === "member" || cell.kind === "free") return cell.seatNumber;
  if (cell.kind === "seat") return cell.seat.index;
  return undefined;
}

/** The six seats on the heart, on a fixed canvas scaled to the box the screen allows. */
function FriendSeatArea({
  model,
  scope,
  game,
}: {
  model: RoomPageModel;
  scope: RoomScope;
  game: FriendGame;
}) {
  // Reading the size through the hook makes the area fit itself again when the window changes.
  const screen = useWindowSize(NO_WINDOW);
  const box = seatBox({ width: appColumnWidth(screen.width), height: screen.height });
  // One factor serves both directions, so the canvas keeps its proportions; a box half as wide as
  // the canvas gives 0.5. Everything inside is laid out in canvas units. The heart therefore keeps
  // the same width at any window size, and a resize neither restarts its animation nor rebuilds
  // its outlines.
  const scale = box.width / SEAT_CANVAS_WIDTH;
  const stage = game.friendGameStage;
  // Stages 1 and 2 both count as a round for the waves and the scores. The heart gets the bare
  // stage instead, because its reveal plays on the change to 1.
  const round = stage === 1 || stage === 2;
  const pairs = game.pairs;
  // Works out the six cells afresh on each draw from the stage, the seats and the pairs. All of
  // them are read in the same pass, so no cell can show a pair from an earlier state.
  const cells = friendCells({
    stage,
    slots: game.seatDisplaySlots(),
    seats: model.seats,
    guestSeatIndex: scope.seats.guestSeatIndex,
    // Wrapped in an arrow function so that the method runs on `pairs`; passed bare it would lose
    // its `this`.
    memberAt: (rank, second) => pairs.micPairMemberAt(rank, second),
    partnerOf: (imId) => pairs.micPairPartnerOf(imId),
  });
  // Outside a round the list is empty and the wave layer is not mounted at all. During one, a
  // single ranked pair gives one row.
  const rows = round ? pairWaveRows((rank) => pairs.micPairByRank(rank)) : [];
  // A CSS transform does not change the space an element takes, so strip and box carry the scaled
  // size themselves; without it the layout would reserve the unscaled canvas. The scores follow
  // rank and not reading order: rank 1 stands in the middle, 2 on top and 3 at the bottom. The
  // cells come last in the canvas, after the heart, the waves and the scores.
  return (
    <div
      className="mvl-friend-seat-strip"
      style={{ height: box.height }}
      data-testid="friend-seat-area"
      data-stage={stage}
    >
      <div className="mvl-friend-seat-box" style={{ width: box.width, height: box.height }}>
        <div
          className="mvl-friend-seat-canvas"
          style={{ width: SEAT_CANVAS_WIDTH, height: SEAT_CANVAS_HEIGHT, transform: `scale(${scale})` }}
        >
          <div className="mvl-friend-heart-slot">
            <FriendHeartBg stage={stage} width={SEAT_CANVAS_WIDTH} />
          </div>
          {rows.length > 0 && (
            <div className="mvl-friend-canvas-fill" data-testid="friend-wave-rows" data-rows={rows.length}>
              <PairWaveLines rows={rows} width={SEAT_CANVAS_WIDTH} height={SEAT_CANVAS_HEIGHT} />
            </div>
          )}
          {round && (
            <>
              <div className="mvl-friend-score mvl-friend-score--middle">
                <PairHeartScore
                  value={String(pairs.micPairValueByRank(1))}
                  fontSize={ROW_SCORE_FONT.middle}
                  testId="friend-pair-score-1"
                />
              </div>
              <div className="mvl-friend-score mvl-friend-score--top">
                <PairHeartScore
                  value={String(pairs.micPairValueByRank(2))}
                  fontSize={ROW_SCORE_FONT.top}
                  testId="friend-pair-score-2"
                />
              </div>
              <div className="mvl-friend-score mvl-friend-score--bottom">
                <PairHeartScore
                  value={String(pairs.micPairValueByRank(3))}
                  fontSize={ROW_SCORE_FONT.bottom}
                  testId="friend-pair-score-3"
                />
              </div>
            </>
          )}
          {cells.map((cell, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the six cells are places, not items
              key={i}
              // Even cells stand from the left, odd from the right.
              className={`mvl-friend-cell mvl-friend-cell--${i}`}
              data-testid={`friend-cell-${i}`}
              data-kind={cell.kind}
              data-seat={cellSeat(cell) ?? ""}
              data-user-id={cellUser(cell)}
              data-left={cell.kind === "member" && cell.member.left ? "true" : undefined}
            >
              <ErrorBoundary>
                <CellBody model={model} game={game} cell={cell} />
              </ErrorBoundary>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

function FriendBarrage({ model }: { model: RoomPageModel }) {
  // Until the room has a barrage nothing is drawn, not even an empty strip, and the list is the
  // area's first element.
  const barrage = model.barrage;
  if (!barrage) return null;
  return (
    <div className="mvl-friend-barrage" data-testid="room-barrage">
      {barrage.draw()}
    </div>
  );
}

/** The barrage, the public screen and, for the host, the game's rail with its gutter kept free. */
function FriendMessageArea({ model, game }: { model: RoomPageModel; game: FriendGame }) {
  // One value controls both the gutter and the rail, so the list gives up width exactly when there
  // is a rail to fill it.
  const host = game.isHostSeatUser;
  // What a rail command needs from the page: the game, its change notifier and a way to tell the
  // user something. It is put together on every draw and must not be relied on to stay the same
  // object.
  const commands: FriendCommandRoom = { game, updates: game.changes, notice: (text) => ToastUtil.show(text) };
  // The list and the rail have separate boundaries, so the host can still stop a round if the
  // messages fail to draw. One tile condition depends on the leading pair having at least 1
  // heartbeat. `confirmStop` puts a dialog before the end of a round, and a cancel there leaves it
  // running.
  return (
    <div className="mvl-friend-message-area" data-testid="room-message-area">
      <ErrorBoundary>
        <FriendBarrage model={model} />
      </ErrorBoundary>
      <div
        className={`mvl-friend-message-list${host ? " mvl-friend-message-list--gutter" : ""}`}
        data-testid="friend-message-list"
        data-gutter={host ? "rail" : "none"}
      >
        <ErrorBoundary>
          <RoomMessageView source={model} />
        </ErrorBoundary>
      </div>
      {host && (
        <div className="mvl-friend-rail" data-testid="friend-right-rail">
          <ErrorBoundary>
            <FriendGameActions
              tiles={friendRailTiles(
                game.friendGameStage,
                game.topPairHeartValue >= 1,
                game.relationTitleDone,
              )}
              onTile={(tile) => void runFriendCommand(tile.command, commands, { confirmStop: true })}
            />
          </ErrorBoundary>
        </div>
      )}
    </div>
  );
}

/**
 * One shared element for both early returns. It takes no props and holds no state, so using it
 * again is harmless.
 */
const blank = <div className="mvl-page mvl-friend-page" data-testid="friend-room-blank" />;

/** The friend pairing room: host and guest beside the stage, the three pairs on the heart, the chat. */
export function FriendRoomPage() {
  // Both contexts are read before the early return, as hooks must run in the same order on each
  // draw. The subscription to updates sits in the body component for the same reason: it needs a
  // model, and no hook may follow the conditional return.
  const model = useContext(RoomPageModelContext);
  const scope = useRoomScope();
  // Only the room layer has a room to draw; pushed by name without one, the page stays a dark box.
  if (!model || !scope) return blank;
  return <FriendRoomBody model={model} scope={scope} />;
}

function FriendRoomBody({ model, scope }: { model: RoomPageModel; scope: RoomScope }) {
  // An arriving chat line redraws only the message list, which listens for it itself.
  useUpdates(model, RoomUpdate.page);
  // Asked for on each draw instead of kept, so a scope without the friend game leads to the blank
  // box. The type check beside it covers a room whose type changes while the page is still
  // mounted.
  const game = scope.port("friendRoom")?.game;
  // The moment the layer swaps pages after the room's type changed.
  if (!game || model.room.roomTypeId !== FRIEND_ROOM_TYPE) return blank;
  // The background lies outside the column and the drawer host after it, so neither takes part in
  // the column's layout. A tap caught round the bottom bar opens the input sheet on the same
  // model. The message area has no boundary here because it sets its own ones inside.
  return (
    <div className="mvl-page mvl-friend-page" data-testid="friend-room-page">
      <div className="mvl-friend-background">
        <RoomBackground url={model.room.backgroundUrl} baseImage="friend_home" maxDecodeWidth={1440} />
      </div>
      <div className="mvl-friend-column">
        <ErrorBoundary>
          <RoomTopBar room={model} />
        </ErrorBoundary>
        <ErrorBoundary>
          <FriendAnchorRow model={model} scope={scope} game={game} />
        </ErrorBoundary>
        <ErrorBoundary>
          <FriendSeatArea model={model} scope={scope} game={game} />
        </ErrorBoundary>
        <FriendMessageArea model={model} game={game} />
        <ErrorBoundary>
          <RoomChatInputTap onOpen={() => model.openInputSheet()}>
            <RoomBottomBar controller={model} />
          </RoomChatInputTap>
        </ErrorBoundary>
      </div>
      <RoomEndDrawerHost room={model.room} />
    </div>
  );
}

export default FriendRoomPage;
