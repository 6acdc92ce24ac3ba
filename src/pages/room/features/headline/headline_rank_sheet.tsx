import { observer } from "mobx-react-lite";
import { createContext, type ReactNode, useContext } from "react";
import { getRequest } from "../../../../net/request";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { tappable } from "../../../../widgets/common";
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
import "./headline_rank_sheet.css";

/** The sheet's height: 74 % of the screen, within 420 to 760 pixels. */
export function rankSheetHeight(screenHeight: number): number {
  return Math.min(760, Math.max(420, screenHeight * 0.74));
}

/** The card of a listed user, with the room it was opened in. */
const OpenUser = createContext<(userId: number) => void>((userId) => showRankUserCard(userId));

/** The spending rank over the current page; completes when it closes. A user's card carries `scope`'s room. */
export async function openHeadlineRankSheet(scope?: RoomScope): Promise<void> {
  const rank = new HeadlineRankController((query) =>
    getRequest("/app/room/headline/rank", { data: query, errorToast: false }),
  );
  void rank.load();
  const openUser = (userId: number) => showRankUserCard(userId, scope);
  await overlays.showBottomSheet<void>((close) => (
    <HeadlineRankSheet rank={rank} onClose={() => close()} openUser={openUser} />
  ));
  rank.close();
}

function Avatar({ row, size }: { row: HeadlineRankRow | undefined; size: number }) {
  const openUser = useContext(OpenUser);
  const blank = (
    <span className="headline-rank-sheet-text" style={{ width: w(size), height: w(size) }}>
      <PersonIcon size={w(size * 0.55)} color={P.textDim} />
    </span>
  );
  const face =
    row && row.avatar !== "" ? <PlainAvatar url={row.avatar} size={size} placeholder={blank} /> : blank;
  if (!row || row.id <= 0) return face;
  return (
    <button
      type="button"
      key={`headline-avatar-${row.id}`}
      aria-label={`查看 ${row.displayName}`}
      onClick={() => openUser(row.id)}
      style={{
        ...tappable,
        padding: 0,
        border: "none",
        background: "transparent",
        lineHeight: 0,
        borderRadius: "50%",
      }}
    >
      {face}
    </button>
  );
}

const PODIUM = [
  { index: 1, place: 2, height: 140, avatar: 42, pedestal: 24, colour: P.silver },
  { index: 0, place: 1, height: 170, avatar: 52, pedestal: 30, colour: P.gold },
  { index: 2, place: 3, height: 140, avatar: 42, pedestal: 24, colour: P.bronze },
] as const;

function Podium({ rows }: { rows: readonly HeadlineRankRow[] }) {
  return (
    <div data-testid="headline-podium" className="headline-rank-sheet-headline-podium">
      {PODIUM.map((slot) => {
        const row = rows[slot.index];
        const first = slot.place === 1;
        return (
          <div
            key={slot.place}
            data-testid={`headline-podium-${slot.place}`}
            className="headline-rank-sheet-box"
            style={{ height: w(slot.height) }}
          >
            {first && <CrownIcon size={w(18)} color={P.gold} />}
            <span
              className="headline-rank-sheet-text-2"
              style={{
                background: `linear-gradient(135deg, ${slot.colour}, transparent)`,
                boxShadow: `0 0 ${w(8)} ${slot.colour}`,
              }}
            >
              <Avatar row={row} size={slot.avatar} />
            </span>
            <span
              className="headline-rank-sheet-text-3"
              style={{ fontSize: first ? 14 : 12, color: row ? P.text : P.textFaint }}
            >
              {row ? row.displayName : "虚位以待"}
            </span>
            <span className="headline-rank-sheet-text-4" style={{ color: P.gold, opacity: row ? 1 : 0.75 }}>
              <CoinIcon size={w(11)} color={P.gold} />
              {row ? row.coinText : "—"}
            </span>
            <div
              className="headline-rank-sheet-box-2"
              style={{
                height: w(slot.pedestal),
                background: `linear-gradient(180deg, ${slot.colour}, transparent)`,
                fontSize: first ? 16 : 13,
                fontWeight: first ? 800 : 700,
              }}
            >
              {slot.place}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function ListRow({ row, last }: { row: HeadlineRankRow; last: boolean }) {
  return (
    <div
      data-testid="headline-rank-row"
      className="headline-rank-sheet-headline-rank-row"
      style={{
        background: row.isSelf ? P.goldFaint : "transparent",
        borderBottom: last ? "none" : `0.5px solid ${P.line}`,
      }}
    >
      <span className="headline-rank-sheet-text-5" style={{ color: P.textDim }}>
        {row.rank}
      </span>
      <Avatar row={row} size={34} />
      <div className="headline-rank-sheet-box-3">
        <div className="headline-rank-sheet-box-4">
          <span className="headline-rank-sheet-text-6" style={{ color: row.isSelf ? P.gold : P.text }}>
            {row.displayName}
          </span>
          {row.isSelf && (
            <span className="headline-rank-sheet-text-7" style={{ background: P.gold }}>
              我
            </span>
          )}
        </div>
        {row.idText !== "" && (
          <div className="headline-rank-sheet-box-5" style={{ color: P.textFaint }}>
            {row.idText}
          </div>
        )}
      </div>
      <span className="headline-rank-sheet-text-8" style={{ color: P.gold }}>
        <CoinIcon size={w(12)} color={P.gold} />
        {row.coinText}
      </span>
      {row.id > 0 && (
        <button
          type="button"
          key={`headline-gift-${row.id}`}
          onClick={() => void showRankGift(row.id, row.displayName)}
          style={{
            ...tappable,
            display: "inline-flex",
            alignItems: "center",
            gap: 2,
            height: w(22),
            padding: `0 ${w(8)}`,
            border: "none",
            borderRadius: w(11),
            background: P.pink,
            color: P.text,
            fontSize: 11,
          }}
        >
          <GiftIcon size={w(11)} color={P.text} />
          送礼
        </button>
      )}
    </div>
  );
}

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
      style={{
        ...tappable,
        padding: outlined ? `${w(6)} ${w(18)}` : 0,
        border: outlined ? `1px solid ${P.gold}` : "none",
        borderRadius: w(16),
        background: "transparent",
        color: P.gold,
        fontSize: 12,
      }}
    >
      {children}
    </button>
  );
}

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
  const height = rankSheetHeight(typeof window === "undefined" ? 844 : window.innerHeight);
  let content: ReactNode;
  if (rank.loading && !rank.loaded) {
    content = (
      <div
        role="progressbar"
        aria-label="加载中"
        style={{
          margin: "auto",
          width: 24,
          height: 24,
          borderRadius: "50%",
          border: `2px solid ${P.gold}`,
          borderTopColor: "transparent",
          animation: "adm-spin 0.8s linear infinite",
        }}
      />
    );
  } else if (rank.error !== undefined && rows.length === 0) {
    content = (
      <div className="headline-rank-sheet-box-6">
        <OfflineIcon size={w(40)} color={P.textFaint} />
        <span className="headline-rank-sheet-text-9" style={{ color: P.textDim }}>
          {rank.error}
        </span>
        <TextButton outlined disabled={rank.loading} onTap={() => void rank.load()}>
          重新加载
        </TextButton>
      </div>
    );
  } else {
    content = (
      <CustomRefreshView
        onRefresh={() => rank.load()}
        child={
          <div className="headline-rank-sheet-box-7">
            {rank.error !== undefined && (
              <div role="alert" className="headline-rank-sheet-box-8" style={{ color: P.danger }}>
                <OfflineIcon size={w(14)} color={P.danger} />
                <span className="headline-rank-sheet-text-10">{rank.error}</span>
                <TextButton disabled={rank.loading} onTap={() => void rank.load()}>
                  重试
                </TextButton>
              </div>
            )}
            <Podium rows={rows} />
            {rows.length > 0 && snapshot.restRows.length > 0 && (
              <div className="headline-rank-sheet-box-9" style={{ background: P.field }}>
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
              <div className="headline-rank-sheet-box-10" style={{ color: P.textDim }}>
                <TrophyIcon size={w(36)} color={P.textFaint} />
                <span>还没有人登上头条榜</span>
                <span className="headline-rank-sheet-text-11" style={{ color: P.textFaint }}>
                  抢一次头条，累计消费金币就会上榜
                </span>
              </div>
            )}
            {rank.loaded && rows.length > 0 && (
              <div className="headline-rank-sheet-box-11" style={{ color: P.textFaint }}>
                仅展示累计消费前 {rows.length} 名
              </div>
            )}
          </div>
        }
      />
    );
  }
  const mine = rank.myRank;
  const sheet = (
    <SheetFrame
      testId="headline-rank-sheet"
      background={P.sheet}
      color={P.text}
      height={`${height}px`}
      column
    >
      <div className="headline-rank-sheet-box-12">
        <span className="headline-rank-sheet-text-12" style={{ background: P.chip }}>
          <TrophyIcon size={w(20)} color={P.panelDeep} />
        </span>
        <div className="headline-rank-sheet-text-10">
          <h2 className="headline-rank-sheet-h2">头条榜</h2>
          <div className="headline-rank-sheet-text-11" style={{ color: P.textDim }}>
            按累计消费头条金币排名 · 全服
          </div>
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...tappable, padding: 4, border: "none", background: "transparent" }}
        >
          <CloseIcon size={w(20)} color={P.textDim} />
        </button>
      </div>
      <div className="headline-rank-sheet-box-13">{content}</div>
      <div
        data-testid="headline-my-rank"
        className="headline-rank-sheet-headline-my-rank"
        style={{ borderTop: `0.5px solid ${P.line}` }}
      >
        <span
          style={{
            width: w(32),
            height: w(32),
            borderRadius: "50%",
            border: `1.5px solid ${P.gold}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <PinIcon size={w(16)} color={P.gold} />
        </span>
        <div className="headline-rank-sheet-text-10">
          <div className="headline-rank-sheet-box-14" style={{ color: P.textDim }}>
            我的排名
          </div>
          <div className="headline-rank-sheet-box-15">{mine.rank}</div>
        </div>
        <div className="headline-rank-sheet-box-16">
          <div className="headline-rank-sheet-box-14" style={{ color: P.textDim }}>
            累计头条消费
          </div>
          <div className="headline-rank-sheet-box-17" style={{ color: P.gold }}>
            <CoinIcon size={w(12)} color={P.gold} />
            {mine.coin}
          </div>
        </div>
      </div>
    </SheetFrame>
  );
  return openUser ? <OpenUser.Provider value={openUser}>{sheet}</OpenUser.Provider> : sheet;
});
