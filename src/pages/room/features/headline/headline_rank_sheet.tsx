/*
 * Shows the spending rank in a bottom sheet: a podium for the first three rows, a list for the
 * others, and a bar with the user's own rank. The opening function creates the controller, starts
 * the first load and closes the controller once the sheet is gone. The sheet component observes
 * the controller and picks a spinner, a failure panel or the rank itself. Avatars reach the user
 * card through a React context, so the room does not have to be passed down through the podium and
 * the rows.
 */
import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext } from "react";
import { getRequest } from "../../../../net/request";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { CustomRefreshView } from "../../../../widgets/refresh/custom_refresh_view";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { showRankGift } from "../../../rank/rank_gift_sheet";
import type { RoomScope } from "../../controller/room_scope";
import { showRankUserCard } from "../user_card";
import {
  CloseIcon,
  CoinIcon,
  CrownIcon,
  GiftIcon,
  OfflineIcon,
  PersonIcon,
  PinIcon,
  TrophyIcon,
} from "./headline_icons";
import type { HeadlineRankRow } from "./headline_rank";
import { HeadlineRankController } from "./headline_rank_controller";
import { HeadlinePalette as P } from "./palette";
import "virtual:mvl-palette/headline.css";
import "../../../../widgets/shared.css";
import "./headline_rank_sheet.css";

/** The sheet's height: 74 % of the screen, within 420 to 760 pixels. */
export function rankSheetHeight(screenHeight: number): number {
  // A screen 844 high gives about 625; one 500 high would give 370 and is raised to 420; one 1100
  // high would give 814 and is cut to 760.
  return Math.min(760, Math.max(420, screenHeight * 0.74));
}

/** The card of a listed user, with the room it was opened in. */
const OpenUser = createContext<(userId: number) => void>((userId) => showRankUserCard(userId));

/** The spending rank over the current page; completes when it closes. A user's card carries `scope`'s room. */
export async function openHeadlineRankSheet(scope?: RoomScope): Promise<void> {
  // The request's own error toast is turned off; a failure reaches the user through the
  // controller's error text inside the sheet.
  const rank = new HeadlineRankController((query) =>
    getRequest("/app/room/headline/rank", { data: query, errorToast: false }),
  );
  // Not awaited, so the sheet can open at once and show its loading state while the request runs.
  void rank.load();
  // Binds the room scope here, so components below only need to pass a user id.
  const openUser = (userId: number) => showRankUserCard(userId, scope);
  await overlays.showBottomSheet<void>((close) => (
    <HeadlineRankSheet rank={rank} onClose={() => close()} openUser={openUser} />
  ));
  // Runs after the sheet has closed; from then on a reply still under way is ignored.
  rank.close();
}

/**
 * Draws a user's picture, or a blank figure for a vacant place or an empty avatar address. The
 * same blank is handed to the picture as its placeholder.
 */
function Avatar({ row, size }: { row: HeadlineRankRow | undefined; size: number }) {
  const openUser = useContext(OpenUser);
  const blank = (
    <span className="headline-rank-sheet__blank-avatar" style={{ width: w(size), height: w(size) }}>
      <PersonIcon size={w(size * 0.55)} color={P.textDim} />
    </span>
  );
  const face =
    row && row.avatar !== "" ? <PlainAvatar url={row.avatar} size={size} placeholder={blank} /> : blank;
  // A missing or unreadable id is parsed as 0, so such a row has no card to open and its face
  // stays plain instead of becoming a button.
  if (!row || row.id <= 0) return face;
  return (
    <button
      type="button"
      key={`headline-avatar-${row.id}`}
      aria-label={`查看 ${row.displayName}`}
      onClick={() => openUser(row.id)}
      className="mvl-clear-button headline-rank-sheet__avatar-button"
    >
      {face}
    </button>
  );
}

/**
 * Listed in display order from left to right: second, first, third. The index points into the rows
 * while place is the number printed, so reordering entries moves the columns without changing who
 * stands on them.
 */
const PODIUM = [
  { index: 1, place: 2, height: 140, avatar: 42, pedestal: 24, metal: "silver" },
  { index: 0, place: 1, height: 170, avatar: 52, pedestal: 30, metal: "gold" },
  { index: 2, place: 3, height: 140, avatar: 42, pedestal: 24, metal: "bronze" },
] as const;

/**
 * Places follow a row's position in the reply, not its rank field. All three columns are drawn
 * even for an empty rank.
 */
function Podium({ rows }: { rows: readonly HeadlineRankRow[] }) {
  return (
    <div data-testid="headline-podium" className="headline-rank-sheet__podium">
      {PODIUM.map((slot) => {
        // Undefined when there are fewer rows than places: with a single row, only index 0 is
        // filled and the other two columns show the vacant text and a dash.
        const row = rows[slot.index];
        const first = slot.place === 1;
        return (
          <div
            key={slot.place}
            data-testid={`headline-podium-${slot.place}`}
            className={`headline-rank-sheet__place headline-rank-sheet__place--${slot.metal}${first ? " headline-rank-sheet__place--first" : ""}${row ? "" : " headline-rank-sheet__place--vacant"}`}
            style={{ height: w(slot.height) }}
          >
            {first && <CrownIcon size={w(18)} color={P.gold} />}
            <span className="headline-rank-sheet__place-ring">
              <Avatar row={row} size={slot.avatar} />
            </span>
            <span className="headline-rank-sheet__place-name mvl-ellipsis">
              {row ? row.displayName : "虚位以待"}
            </span>
            <span className="headline-rank-sheet__place-coins">
              <CoinIcon size={w(11)} color={P.gold} />
              {row ? row.coinText : "—"}
            </span>
            <div className="headline-rank-sheet__pedestal" style={{ height: w(slot.pedestal) }}>
              {slot.place}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * One row below the podium. It prints the rank the server sent, not its position in the list. The
 * gift button needs a positive id, the same condition that makes the avatar tappable, and the id
 * line disappears when its text is empty.
 */
function ListRow({ row, last }: { row: HeadlineRankRow; last: boolean }) {
  return (
    <div
      data-testid="headline-rank-row"
      className={`headline-rank-sheet__row${row.isSelf ? " headline-rank-sheet__row--self" : ""}${last ? " headline-rank-sheet__row--last" : ""}`}
    >
      <span className="headline-rank-sheet__row-rank">{row.rank}</span>
      <Avatar row={row} size={34} />
      <div className="headline-rank-sheet__row-who">
        <div className="headline-rank-sheet__row-name-line">
          <span className="headline-rank-sheet__row-name mvl-ellipsis">{row.displayName}</span>
          {row.isSelf && <span className="headline-rank-sheet__self-tag">我</span>}
        </div>
        {row.idText !== "" && <div className="headline-rank-sheet__row-id">{row.idText}</div>}
      </div>
      <span className="headline-rank-sheet__row-coins">
        <CoinIcon size={w(12)} color={P.gold} />
        {row.coinText}
      </span>
      {row.id > 0 && (
        <button
          type="button"
          key={`headline-gift-${row.id}`}
          onClick={() => void showRankGift(row.id, row.displayName)}
          className="mvl-tappable headline-rank-sheet__gift-button"
        >
          <GiftIcon size={w(11)} color={P.text} />
          送礼
        </button>
      )}
    </div>
  );
}

/**
 * Shared by the full failure panel, which uses the outlined look, and the alert above rows that
 * are still shown.
 */
function TextButton({
  children,
  disabled,
  onTap,
  outlined,
}: {
  children: ReactNode;
  disabled: boolean;
  onTap: () => void;
  outlined?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      className={`mvl-tappable headline-rank-sheet__text-button${outlined ? " headline-rank-sheet__text-button--outlined" : ""}`}
    >
      {children}
    </button>
  );
}

/**
 * Reads the controller's fields during render, so each change of snapshot, loading or error
 * redraws the sheet. The header and the my-rank bar stay in place whichever content is chosen.
 */
export const HeadlineRankSheet = observer(function HeadlineRankSheet({
  rank,
  onClose,
  openUser,
}: {
  rank: HeadlineRankController;
  onClose: () => void;
  /** Opens a listed user's card; without it the card carries no room. */
  openUser?: (userId: number) => void;
}) {
  const snapshot = rank.snapshot;
  const rows = snapshot.rows;
  // The 844 serves only where no window exists. The height is read during render, so resizing the
  // window does not update it until something else causes a redraw.
  const height = rankSheetHeight(typeof window === "undefined" ? 844 : window.innerHeight);
  let content: ReactNode;
  // Covers the first load and also a retry after a failed first load, since loaded is still false
  // then. A reload after a success skips this branch and keeps the old rows on screen.
  if (rank.loading && !rank.loaded) {
    content = <div role="progressbar" aria-label="加载中" className="headline-rank-sheet__spinner" />;
  } else if (rank.error !== undefined && rows.length === 0) {
    // Takes over the whole body only when there are no rows to keep. With rows present, the same
    // error appears as an alert above them in the branch below.
    content = (
      <div className="headline-rank-sheet__failed">
        <OfflineIcon size={w(40)} color={P.textFaint} />
        <span className="headline-rank-sheet__failed-text">{rank.error}</span>
        <TextButton outlined disabled={rank.loading} onTap={() => void rank.load()}>
          重新加载
        </TextButton>
      </div>
    );
  } else {
    // Also handles a successful but empty reply: the podium is drawn vacant with the empty hint
    // under it. Pulling to refresh returns the load's promise, which resolves on failure as well,
    // so the refresh view gets a settled promise in both cases.
    content = (
      <CustomRefreshView
        onRefresh={() => rank.load()}
        child={
          <div className="headline-rank-sheet__scroll">
            {rank.error !== undefined && (
              <div role="alert" className="headline-rank-sheet__alert">
                <OfflineIcon size={w(14)} color={P.danger} />
                <span className="headline-rank-sheet__grow">{rank.error}</span>
                <TextButton disabled={rank.loading} onTap={() => void rank.load()}>
                  重试
                </TextButton>
              </div>
            )}
            <Podium rows={rows} />
            {rows.length > 0 && snapshot.restRows.length > 0 && (
              <div className="headline-rank-sheet__rows">
                {snapshot.restRows.map((row, i) => (
                  <ListRow
                    key={`headline-row-${row.rank}-${row.id}-${row.userId}`}
                    row={row}
                    last={i === snapshot.restRows.length - 1}
                  />
                ))}
              </div>
            )}
            {rows.length === 0 && (
              <div className="headline-rank-sheet__empty">
                <TrophyIcon size={w(36)} color={P.textFaint} />
                <span>还没有人登上头条榜</span>
                <span className="headline-rank-sheet__empty-hint">抢一次头条，累计消费金币就会上榜</span>
              </div>
            )}
            {rank.loaded && rows.length > 0 && (
              <div className="headline-rank-sheet__shown-note">仅展示累计消费前 {rows.length} 名</div>
            )}
          </div>
        }
      />
    );
  }
  // Worked out apart from the content branch, so the bar has text in every state: a query note
  // during the first load, dashes if that fails, and the last known rank during later reloads.
  const mine = rank.myRank;
  const sheet = (
    <SheetFrame
      testId="headline-rank-sheet"
      className="mvl-headline-palette headline-rank-sheet"
      height={`${height}px`}
      column
    >
      <div className="headline-rank-sheet__header">
        <span className="headline-rank-sheet__header-badge">
          <TrophyIcon size={w(20)} color={P.panelDeep} />
        </span>
        <div className="headline-rank-sheet__grow">
          <h2 className="headline-rank-sheet__title">头条榜</h2>
          <div className="headline-rank-sheet__subtitle">按累计消费头条金币排名 · 全服</div>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          className="mvl-clear-button headline-rank-sheet__close"
        >
          <CloseIcon size={w(20)} color={P.textDim} />
        </button>
      </div>
      <div className="headline-rank-sheet__body">{content}</div>
      <div data-testid="headline-my-rank" className="headline-rank-sheet__mine">
        <span className="headline-rank-sheet__mine-pin">
          <PinIcon size={w(16)} color={P.gold} />
        </span>
        <div className="headline-rank-sheet__grow">
          <div className="headline-rank-sheet__mine-label">我的排名</div>
          <div className="headline-rank-sheet__mine-rank">{mine.rank}</div>
        </div>
        <div className="headline-rank-sheet__mine-spent">
          <div className="headline-rank-sheet__mine-label">累计头条消费</div>
          <div className="headline-rank-sheet__mine-coins">
            <CoinIcon size={w(12)} color={P.gold} />
            {mine.coin}
          </div>
        </div>
      </div>
    </SheetFrame>
  );
  // Without a handler the provider is left out, and avatars fall back to the context's default,
  // which opens the card with the user id alone.
  return openUser ? <OpenUser.Provider value={openUser}>{sheet}</OpenUser.Provider> : sheet;
});
