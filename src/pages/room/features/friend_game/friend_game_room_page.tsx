/*
 * Draws the friend room from the game's current stage, seat order and scores, and sends taps back
 * to the game or the room controller. The page takes the controller from its model hook and the
 * game from the scope's `friendRoom` port, then redraws on page updates. Six ordered slots become
 * three rows of two seats with the pair's score between them, while the host and guest seats stand
 * above and below. The host also gets a rail whose buttons follow the stage. No component here
 * keeps state of its own, so what is shown is read again at each render.
 */
import type { CSSProperties } from "react";
import { useUpdates } from "../../../../platform/ui/controller";
import { ErrorBoundary } from "../../../../platform/ui/error_boundary";
import { overlays } from "../../../../platform/ui/overlays";
import { px, w } from "../../../../platform/ui/screen";
import { BarrageDisplayWidget } from "../../../../plugin/barrage/barrage_display_widget";
import type { RoomSeatInfo } from "../../../../room/room_seat_info";
import { DialogUtil } from "../../../../utils/dialog_util";
import { AppColors } from "../../../../widgets/common";
import { enterRoomById } from "../../controller/room_entry";
import type { RoomScopeSeats } from "../../controller/room_scope";
import { RoomUpdate } from "../../controller/room_updates";
import { type RoomPageModel, useRoomPageModel } from "../../room_page_model";
import { useRoomScope } from "../../room_scope_context";
import { RoomChatInputTap } from "../../widgets/message/room_chat_input_tap";
import { RoomMessageView } from "../../widgets/message/room_message_view";
import { RoomBottomBar } from "../../widgets/room_bottom_bar";
import { RoomTopBar } from "../../widgets/room_top_bar";
import { RoomFeatureLayers } from "../room_feature_layers";
import type { FriendGame } from "./friend_game";
import { FriendGameStageBar } from "./friend_game_stage_bar";
import { FriendHeartBg } from "./friend_heart_bg";
import { PairHeartScore } from "./pair_heart_score";
import { RelationTitleSheet } from "./relation_title_sheet";

const ACCENT = AppColors.accent;
/** The heart behind the seat rows, in design units. */
const HEART_WIDTH = 370;
const DARK = AppColors.purple1A1222;

/**
 * Shared by the take-seat, assist and pair buttons, so a change here reaches all three. The `w()`
 * sizes are worked out once, when the module loads.
 */
const smallButton: CSSProperties = {
  background: "transparent",
  border: `1px solid ${ACCENT}`,
  color: AppColors.onDark,
  borderRadius: w(10),
  fontSize: w(11),
  padding: `${w(1)} ${w(8)}`,
};

/** The right rail's width; its right edge keeps this distance from the screen's. */
const RAIL_WIDTH = 42;
/**
 * Counts twice: as the rail's offset from the right and as part of the message list's gutter, 42 +
 * 16 = 58 units.
 */
const RAIL_RIGHT = 16;
/**
 * Measured from the bottom of the message area, which ends above the bottom bar, not from the
 * bottom of the screen.
 */
const RAIL_BOTTOM = 12;

const hostButton: CSSProperties = {
  width: w(RAIL_WIDTH),
  background: ACCENT,
  border: 0,
  color: AppColors.onDark,
  borderRadius: w(8),
  fontSize: w(11),
  lineHeight: 1.2,
  padding: `${w(4)} ${w(2)}`,
};

/**
 * One seat in one of three forms: a bare spacer when the seat is unknown, a take-seat button when
 * nobody sits there, or the user's name with the assist count and actions.
 */
function SeatCell({
  seat,
  game,
  controller,
  seats,
}: {
  seat: RoomSeatInfo | undefined;
  /**
   * Assist counts are looked up by user id, not by seat index, so the number shown belongs to the
   * person sitting here.
   */
  game: FriendGame;
  controller: RoomPageModel;
  /**
   * Turns a seat index into the label shown at the top of the cell, also while the seat is empty.
   */
  seats: RoomScopeSeats;
}) {
  // The spacer still takes its flex share, so in a pair row the other seat and the score keep
  // their places.
  if (!seat) return <div style={{ flex: 1 }} />;
  // An empty user id marks a free seat. The seat object still exists then, so its index is there
  // for the take-seat tap.
  const empty = seat.userId === "";
  // Hides the pairing button on the user's own seat, since one cannot pair with oneself; the
  // assist button stays there.
  const self = seat.userId === controller.selfImId;
  return (
    <div
      data-testid={`friend-seat-${seat.index}`}
      data-user-id={seat.userId}
      style={{
        flex: 1,
        minHeight: w(64),
        background: AppColors.onDarkFillFaint,
        borderRadius: w(10),
        padding: w(6),
        color: AppColors.onDark,
        display: "flex",
        flexDirection: "column",
        gap: w(4),
      }}
    >
      <div style={{ fontSize: w(12), opacity: 0.7 }}>{seats.seatDisplayName(seat.index)}</div>
      {empty ? (
        <button
          type="button"
          style={smallButton}
          onClick={() => void controller.takeSeatClick({ seatIndex: seat.index })}
        >
          上麦
        </button>
      ) : (
        <>
          <button
            type="button"
            data-testid={`friend-seat-user-${seat.index}`}
            onClick={() => void controller.seatUserClick(seat)}
            style={{
              border: "none",
              background: "none",
              padding: 0,
              textAlign: "left",
              color: AppColors.onDark,
              fontSize: w(13),
            }}
          >
            {seat.userName || seat.userId}
          </button>
          <div style={{ fontSize: w(11) }} data-testid={`friend-assist-${seat.index}`}>
            助力 {game.assistOf(seat.userId)}
          </div>
          <div style={{ display: "flex", gap: w(4) }}>
            <button type="button" style={smallButton} onClick={() => game.rewardClick(seat)}>
              助力
            </button>
            {self ? null : (
              <button type="button" style={smallButton} onClick={() => game.pairWithUser(seat.userId)}>
                组队
              </button>
            )}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The host's buttons by stage: 0 offers start; 1 offers extend, next stage and stop; 2 offers the
 * title, next round and stop. The title button is disabled once `relationTitleDone` is set, while
 * next round stays available.
 */
function HostControls({ game }: { game: FriendGame }) {
  // Guards the buttons by themselves, though the message area already mounts the rail on the same
  // flag.
  if (!game.isHostSeatUser) return null;
  // Read once, so all the conditions below judge the same stage within one render.
  const stage = game.friendGameStage;
  return (
    <div
      data-testid="friend-host-controls"
      style={{ display: "flex", flexDirection: "column", gap: w(6), paddingBottom: w(8) }}
    >
      {stage === 0 ? (
        <button type="button" style={hostButton} onClick={() => void game.startFriendGame(5)}>
          开始本局
        </button>
      ) : null}
      {stage === 1 ? (
        <>
          <button type="button" style={hostButton} onClick={() => void game.extendFriendGame()}>
            延时
          </button>
          <button type="button" style={hostButton} onClick={() => game.nextFriendGameStage()}>
            下一阶段
          </button>
        </>
      ) : null}
      {stage === 2 ? (
        <>
          <button
            type="button"
            style={hostButton}
            disabled={game.relationTitleDone}
            onClick={() =>
              void overlays.showBottomSheet<void>((close) => (
                <RelationTitleSheet game={game} close={() => close()} />
              ))
            }
          >
            设置称号
          </button>
          <button type="button" style={hostButton} onClick={() => void game.startNextRound()}>
            下一轮
          </button>
        </>
      ) : null}
      {stage > 0 ? (
        <button type="button" style={hostButton} onClick={() => void confirmStopFriendGame(game)}>
          结束本局
        </button>
      ) : null}
    </div>
  );
}

/** Stopping clears the round's hearts and stage for everyone: the host says so once more first. */
async function confirmStopFriendGame(game: FriendGame): Promise<void> {
  const confirmed = await DialogUtil.confirm(
    "结束本局",
    "结束后本局心动值与阶段清零，房间回到「等待邂逅」。",
    "结束本局",
  );
  // Any answer but a yes leaves the round running, with no call made to the game.
  if (confirmed) await game.stopFriendGame();
}

/** The barrage strip over the message list, once the room's detail made the barrage. */
function FriendBarrage({ controller }: { controller: RoomPageModel }) {
  const barrage = controller.barrage;
  // Without a barrage the strip takes no height, and the message list starts at the top of the
  // area.
  if (!barrage) return null;
  // The strip keeps its place in the column above the list, at most 92 units high. The transform
  // moves it 6 units down over the list's first lines without pushing them, and the z-index draws
  // it on top. With pointer events off, taps and scrolling there go through to the messages.
  return (
    <div
      data-testid="room-barrage"
      style={{
        flex: "none",
        alignSelf: "flex-start",
        width: w(352),
        maxWidth: "100%",
        maxHeight: w(92),
        overflow: "hidden",
        transform: `translateY(${w(6)})`,
        pointerEvents: "none",
        isolation: "isolate",
        zIndex: 1,
      }}
    >
      <BarrageDisplayWidget controller={barrage} />
    </div>
  );
}

/**
 * Between the seats and the bottom bar: the barrage, the public screen and, for the host, the game's
 * rail. The screen keeps the rail's width free so that no line runs under it.
 */
function FriendMessageArea({ controller, game }: { controller: RoomPageModel; game: FriendGame }) {
  // One flag sets both the list's gutter and the rail, so the gutter is there exactly when the
  // rail is. For everyone else the list uses the full width.
  const host = game.isHostSeatUser;
  // The relative position anchors the rail to this area. The list's zero minimum height lets it
  // shrink inside the column instead of pushing the bottom bar down. Barrage, list and rail each
  // have their own error boundary, so a render failure in one leaves the other two standing.
  return (
    <div
      data-testid="room-message-area"
      style={{
        position: "relative",
        flex: 1,
        minHeight: w(60),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ErrorBoundary>
        <FriendBarrage controller={controller} />
      </ErrorBoundary>
      <div
        data-testid="friend-message-list"
        data-gutter={host ? "rail" : "none"}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          paddingRight: host ? w(RAIL_WIDTH + RAIL_RIGHT) : 0,
        }}
      >
        <ErrorBoundary>
          <RoomMessageView source={controller} />
        </ErrorBoundary>
      </div>
      {host ? (
        <div
          data-testid="friend-right-rail"
          style={{ position: "absolute", right: w(RAIL_RIGHT), bottom: w(RAIL_BOTTOM), width: w(RAIL_WIDTH) }}
        >
          <ErrorBoundary>
            <HostControls game={game} />
          </ErrorBoundary>
        </div>
      ) : null}
    </div>
  );
}

/** The friend room: the game's stage, countdown and title over the seats in pair order. */
export function FriendGameRoomPage() {
  const controller = useRoomPageModel();
  const scope = useRoomScope();
  // An arriving chat line redraws only the message list, which listens for it itself.
  useUpdates(controller, RoomUpdate.page);
  const game = scope?.port("friendRoom")?.game;
  // Stays below the hook calls, because React needs the same hooks in the same order on each
  // render, also when there is no scope or game to draw.
  if (!scope || !game) return null;
  // Holds seat indexes in display order, not seats. The page reads the first six, and the order
  // can differ from one render to the next.
  const slots = game.seatDisplaySlots();
  // Searches by the seat's own index rather than its place in the array, so the list may come in
  // any order. An index with no seat gives undefined, which the cell draws as a spacer.
  const seatAt = (n: number) => controller.seats.find((s) => s.index === n);
  // Row r takes slots 2r and 2r + 1. With slots 3, 5, 1, 2, 4, 6 the rows are 3 and 5, 1 and 2, 4
  // and 6. The same r is passed to `rowPairScore`, so the rows must stay in slot order for each
  // score to stand between its own pair.
  const rows = [0, 1, 2].map((r) => [slots[2 * r], slots[2 * r + 1]]);
  // Seat 0 is drawn above the rows, outside the slot order.
  const host = seatAt(0);
  const guest = seatAt(scope.seats.guestSeatIndex);
  // The countdown's box keeps its minimum height outside stage 1, so the seats do not jump when
  // the text comes or goes. The title line waits for stage 2 and a finished choice, and an empty
  // title is shown as having none. Rows are keyed by position, so a new pair order updates the
  // cells in place instead of moving them. The middle row's score is drawn larger, at 24 against
  // 13.
  return (
    <div className="mvl-page" data-testid="friend-room-page" style={{ background: DARK, overflow: "hidden" }}>
      <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <ErrorBoundary>
          <RoomTopBar room={controller} />
        </ErrorBoundary>
        <div style={{ textAlign: "center", color: AppColors.onDark, padding: w(8) }}>
          <div style={{ padding: `${w(2)} ${w(24)} ${w(6)}` }}>
            <FriendGameStageBar stage={game.friendGameStage} height={21} />
          </div>
          <div
            data-testid="friend-countdown"
            style={{ fontSize: w(15), color: AppColors.goldFFD36E, minHeight: w(20) }}
          >
            {game.friendGameStage === 1 ? game.friendGameCountdownText : ""}
          </div>
          {game.friendGameStage === 2 && game.relationTitleDone ? (
            <div data-testid="friend-relation-title" style={{ fontSize: w(13) }}>
              {game.relationTitle === "" ? "无称号" : `称号：${game.relationTitle}`}
            </div>
          ) : null}
        </div>
        <div
          className="mvl-friend-over-heart"
          style={{ display: "flex", justifyContent: "center", padding: w(8) }}
        >
          <div style={{ width: w(180) }}>
            <SeatCell seat={host} game={game} controller={controller} seats={scope.seats} />
          </div>
        </div>
        <div
          data-testid="friend-seat-order"
          data-order={slots.join(",")}
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "column",
            gap: w(6),
            padding: `0 ${w(10)}`,
          }}
        >
          <div className="mvl-friend-heart-behind">
            <FriendHeartBg stage={game.friendGameStage} width={px(HEART_WIDTH)} />
          </div>
          {rows.map((row, r) => (
            <div
              key={["top", "middle", "bottom"][r]}
              style={{ display: "flex", gap: w(6), alignItems: "stretch" }}
            >
              <SeatCell seat={seatAt(row[0])} game={game} controller={controller} seats={scope.seats} />
              <div style={{ alignSelf: "center" }}>
                <PairHeartScore
                  value={String(game.rowPairScore(r))}
                  fontSize={r === 1 ? 24 : 13}
                  testId={`friend-pair-score-${r}`}
                />
              </div>
              <SeatCell seat={seatAt(row[1])} game={game} controller={controller} seats={scope.seats} />
            </div>
          ))}
        </div>
        <div
          className="mvl-friend-over-heart"
          style={{ display: "flex", justifyContent: "center", padding: w(8) }}
        >
          <div style={{ width: w(180) }}>
            <SeatCell seat={guest} game={game} controller={controller} seats={scope.seats} />
          </div>
        </div>
        <FriendMessageArea controller={controller} game={game} />
        <ErrorBoundary>
          <RoomChatInputTap onOpen={() => controller.openInputSheet()}>
            <RoomBottomBar controller={controller} />
          </RoomChatInputTap>
        </ErrorBoundary>
      </div>
      <RoomFeatureLayers
        room={{
          roomKey: controller.roomKey,
          // The layers pass the source as a third plain argument, while `enterRoomById` takes it
          // inside an options object.
          enterRoom: (roomId, roomName, source) => enterRoomById(roomId, roomName, { source }),
        }}
      />
    </div>
  );
}

export default FriendGameRoomPage;
