/*
 * Draws one ranking from a RankData: the first three rows on a podium, the rest as a list, with
 * rules, paging, errors and retry around them. RankBoard observes the data, so its loads redraw
 * the board; it starts the first load itself once active, and further loads come from a pull, the
 * more button or a retry. User actions go through rankUserId, which decides whether a row stands
 * for a user, and only then do the avatar and the gift button respond. The scroll position
 * outlives the component in a map kept by this module.
 */
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { quietScrollEvents } from "../../platform/ui/quiet_scroll_events";
import { w } from "../../platform/ui/screen";
import { showRankUserCard } from "../../room/listed_user_port";
import { AssetUtil } from "../../utils/asset_util";
import { cssUrl } from "../../utils/css_url";
import { DialogUtil } from "../../widgets/dialog_util";
import { JxDialog } from "../../widgets/jx_dialog";
import { NetImage } from "../../widgets/net_image";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import type { RankData } from "./rank_data";
import { showRankGift } from "./rank_gift_sheet";
import { type RankRow, rankUserId } from "./rank_row";
import "../../widgets/shared.css";
import "./rank_board.css";
import { repeatKeys } from "../../utils/list_util";

/**
 * The rules button shows this text on a board without a room id, and ROOM_RULES on one with it. It
 * is only displayed: the drawing code neither cuts the list at 100 nor works out the periods, so
 * the wording has to follow the source of the rows.
 */
const PLATFORM_RULES =
  "按正式房间的礼物价值累计，展示前100名。贡献按送礼人、魅力按收礼人、房间按本房、公会按送礼时所属公会统计。普通礼物按原价，惊喜盒按实际开出价值。私聊与私密房不计入；清除麦位魅力不影响榜单。榜单分日榜（今日0点起）、周榜（本周一0点起）、月榜（本月1日0点起）与总榜（全部历史）。";
const ROOM_RULES =
  "仅统计本房正式送礼，贡献按送礼人、魅力按收礼人排名，展示前100名。普通礼物按原价，惊喜盒按实际开出价值。按北京时间划分日榜（今日0点起）、周榜（本周一0点起）、月榜（本月1日0点起）与总榜（全部历史）。清除麦位魅力不影响榜单。";

/**
 * The amount stays a string from the row to the dialog, so a sum too large for an exact number
 * keeps all its digits.
 */
function showAmount(amount: string): void {
  DialogUtil.show(<JxDialog title="累计礼物价值" content={amount} confirmText="知道了" confirmOnly />);
}

/**
 * Used on the podium. One stock picture serves both as placeholder and as error picture, so the
 * circle is filled while the address loads and also if it fails.
 */
function Avatar({ url, size, fallback }: { url: string; size: number; fallback: string }) {
  const picture = (
    <img src={AssetUtil.url(fallback)} alt="" draggable={false} className="rank-board__avatar-fallback" />
  );
  return (
    <NetImage
      url={url}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius="50%"
      placeholder={picture}
      errorWidget={picture}
    />
  );
}

/**
 * A row's avatar, painted as the circle's background over the stock picture (which shows while the
 * picture loads, or if it cannot): a picture clipped to a circle is a clip of its own, and every frame
 * of a pull lays out the page's layers again at a cost that grows with each clip a board row adds.
 */
function RowPicture({ url, fallback }: { url: string; fallback: string }) {
  // An address of spaces only counts as none and leaves the stock picture alone. Otherwise the
  // address comes first, since CSS paints the first background on top; both pass through cssUrl,
  // so a quote inside an address cannot end the value early.
  const address = url.trim();
  const stock = cssUrl(AssetUtil.url(fallback));
  return (
    <span
      className="rank-board__row-picture"
      style={{ backgroundImage: address === "" ? stock : `${cssUrl(address)}, ${stock}` }}
    />
  );
}

/** The user's id when the row is a user row of this metric. */
function userIdOf(metric: string, row: RankRow | undefined): number | undefined {
  // An empty podium place and a row that is no user both give undefined, so callers need only one
  // test.
  return row ? rankUserId(metric, row) : undefined;
}

/**
 * Draws nothing for a row that is not a user. The gift is sent to the checked numeric id, while
 * the test id keeps the row's own id; room only picks the look.
 */
function GiftPill({ metric, row, room }: { metric: string; row: RankRow; room: boolean }) {
  const id = userIdOf(metric, row);
  if (id === undefined) return null;
  return (
    <button
      type="button"
      data-testid={`rank-gift-${metric}-${row.id}`}
      onClick={() => void showRankGift(id, row.name)}
      className={room ? "rank-board__gift rank-board__gift--on-room" : "rank-board__gift"}
    >
      <img
        src={AssetUtil.imgUrl(room ? "rank_gift_white" : "rank_gift")}
        alt=""
        className="rank-board__gift-icon"
      />
      送礼
    </button>
  );
}

/** The avatar, a tap opening the user for user rows. */
function RowAvatar({ metric, row, avatar }: { metric: string; row: RankRow | undefined; avatar: ReactNode }) {
  const id = userIdOf(metric, row);
  // Without an id the avatar is returned bare, with no button around it. The test of row is for
  // the type checker, which cannot tell that an id implies a row.
  if (id === undefined || !row) return avatar;
  return (
    <button
      type="button"
      data-testid={`rank-avatar-${metric}-${row.id}`}
      aria-label={row.name}
      onClick={() => showRankUserCard(id)}
      className="rank-board__avatar-button"
    >
      {avatar}
    </button>
  );
}

/**
 * Picture names for the bases by place. They are used only on boards without a room id; a room
 * board shows medals instead.
 */
const PODIUM_BASES = { 1: "podium", 2: "podium_0", 3: "podium_1" } as const;

function PodiumSlot({
  metric,
  row,
  place,
  room,
}: {
  metric: string;
  /**
   * Undefined when the ranking has fewer rows than this place. The slot is still drawn, with the
   * stock avatar, a waiting text, a dash and a disabled amount button, so the podium keeps its
   * three places.
   */
  row: RankRow | undefined;
  place: 1 | 2 | 3;
  room: boolean;
}) {
  // Avatar size before w(): 94 for first place, 66 for second and third.
  const size = place === 1 ? 94 : 66;
  const names = ["rank-board__podium"];
  if (place === 1) names.push("rank-board__podium--first");
  if (room) names.push("rank-board__podium--room");
  return (
    <div data-testid={`rank-podium-${place}`} className={names.join(" ")}>
      {room && (
        <img src={AssetUtil.imgUrl(`rank_${place}`)} alt="" draggable={false} className="rank-board__medal" />
      )}
      <div className="rank-board__podium-avatar">
        <RowAvatar
          metric={metric}
          row={row}
          avatar={<Avatar url={row?.image ?? ""} size={size} fallback="assets/images/avatar.png" />}
        />
      </div>
      <div className="rank-board__podium-name">{row ? row.name : "虚位以待"}</div>
      <button
        type="button"
        disabled={!row}
        onClick={() => row && showAmount(row.amount)}
        className="rank-board__podium-amount"
      >
        {row ? row.amount : "—"}
      </button>
      {row && <GiftPill metric={metric} row={row} room={room} />}
      {!room && (
        <div
          className="rank-board__podium-base"
          // The picture's address is the build's.
          style={{ backgroundImage: `url("${AssetUtil.imgUrl(PODIUM_BASES[place])}")` }}
        >
          {place}
        </div>
      )}
    </div>
  );
}

/**
 * Prints the rank given in the row, not its position in the list. The gift button takes the
 * ordinary look even on a room board, because room is passed as false.
 */
function Row({ metric, row }: { metric: string; row: RankRow }) {
  return (
    <div data-testid="rank-row" className="rank-board__row">
      <span className="rank-board__row-place">{row.rank}</span>
      <RowAvatar
        metric={metric}
        row={row}
        avatar={<RowPicture url={row.image} fallback="assets/images/user_avatar.png" />}
      />
      <span className="rank-board__row-name">{row.name}</span>
      <button type="button" onClick={() => showAmount(row.amount)} className="rank-board__row-amount">
        {row.amount}
      </button>
      <GiftPill metric={metric} row={row} room={false} />
    </div>
  );
}

/**
 * A key per row: its place and id, and which repeat of them it is. A reply that listed a row twice
 * left rows of the list before on the board after the next pull.
 */
function rowKeys(rows: readonly RankRow[]): Array<{ key: string; row: RankRow }> {
  // Two rows with rank 4 and id 20 both start from "4-20", and repeatKeys tells them apart. React
  // needs distinct keys among siblings to remove the right rows when the list changes.
  const keys = repeatKeys(rows.map((row) => `${row.rank}-${row.id}`));
  return rows.map((row, i) => ({ key: keys[i], row }));
}

/** Where each board was scrolled to, by room, metric and period. */
const scrollTops = new Map<string, number>();

/** The board of one ranking: title, podium, the rows from fourth place on, paging and retry. */
export const RankBoard = observer(function RankBoard({
  data,
  title,
  active,
}: {
  data: RankData;
  title: string;
  /**
   * False holds back only the automatic first load; the board is still drawn and keeps its data.
   */
  active: boolean;
}) {
  // Compared with undefined, so a room id of 0 would still make a room board.
  const room = data.roomId !== undefined;
  useEffect(() => {
    // An error also stops the automatic load: a board that failed does not try again on each
    // return to it, but waits for a retry or a pull.
    if (!active || data.loaded || data.loading || data.error) return;
    // After the frame is drawn, and only if still wanted.
    const frame = setTimeout(() => {
      // Asked again because another load may have begun, or the data may have been disposed of,
      // between the effect and the timer.
      if (active && !data.loaded && !data.loading && !data.disposed) void data.load();
    }, 0);
    // Leaving the board, or swapping its data, before the timer fires cancels the load, so quickly
    // passing over a board fetches nothing.
    return () => clearTimeout(frame);
  }, [active, data]);
  // The room part is empty for a platform board: charm over all time gives "|charm|all", and the
  // same in room 5 gives "5|charm|all".
  const scrollKey = `${data.roomId ?? ""}|${data.metric}|${data.period}`;
  const scroller = useRef<HTMLDivElement>(null);
  // Read once as the board goes, not on every scroll: a listener would run in each frame of a fling.
  useLayoutEffect(() => {
    // Held in a variable because the ref may already be cleared when the cleanup runs.
    const element = scroller.current;
    if (!element) return;
    // Set in a layout effect, before the browser paints, so the board does not flash at the top
    // first. A board not seen before starts at 0.
    element.scrollTop = scrollTops.get(scrollKey) ?? 0;
    return () => {
      // Saves under the key this effect ran with, so when the key changes the old board's position
      // is stored before the new one's is applied. A layout cleanup also runs while the element is
      // still in the page; once removed, its scrollTop would read 0.
      scrollTops.set(scrollKey, element.scrollTop);
    };
  }, [scrollKey]);
  // Nothing reads the board's scroll events.
  useLayoutEffect(() => {
    const element = scroller.current;
    // The returned function becomes the effect's cleanup and lifts the silencing on unmount. The
    // outer element stays the same for the board's whole life, so running this once is enough.
    return element ? quietScrollEvents(element) : undefined;
  }, []);
  // Podium places go by position in this array, not by rank, and second place is drawn first so
  // that the winner stands in the middle.
  const rows = data.items;
  const metric = data.metric;
  // The spinner and the empty line appear only without rows, and the empty line also needs there
  // to be no error. Otherwise slice(3) gives the list, which is empty for up to three rows. The
  // error block is drawn separately, so a failed load of a later page leaves the rows above it in
  // view.
  return (
    <div
      ref={scroller}
      data-testid={`rank-board-${data.metric}-${data.period}`}
      className={room ? "rank-board rank-board--room" : "rank-board"}
    >
      <CustomRefreshView
        pullByTransform
        onRefresh={() => data.load({ refresh: true })}
        child={
          <div className="rank-board__content">
            {room ? (
              <div className="rank-board__room-title">{title}</div>
            ) : (
              <div className="rank-board__heading">
                <div
                  className="rank-board__title"
                  style={{ backgroundImage: `url("${AssetUtil.imgUrl("rank_title")}")` }}
                >
                  {title}
                </div>
                <div className="rank-board__top3">TOP3</div>
              </div>
            )}
            <div className="rank-board__podiums">
              <PodiumSlot metric={metric} row={rows[1]} place={2} room={room} />
              <PodiumSlot metric={metric} row={rows[0]} place={1} room={room} />
              <PodiumSlot metric={metric} row={rows[2]} place={3} room={room} />
            </div>
            <div className="rank-board__list">
              <div className="rank-board__rules-row">
                <button
                  type="button"
                  onClick={() =>
                    DialogUtil.show(
                      <JxDialog
                        title="榜单规则"
                        content={room ? ROOM_RULES : PLATFORM_RULES}
                        confirmText="知道了"
                        confirmOnly
                      />,
                    )
                  }
                  className="rank-board__rules"
                >
                  <img src={AssetUtil.imgUrl("rank_rule")} alt="" className="rank-board__rules-icon" />
                  规则
                </button>
              </div>
              {data.loading && rows.length === 0 ? (
                <div className="rank-board__loading">
                  <SpinLoading color="primary" className="rank-board__spinner" />
                </div>
              ) : rows.length === 0 && !data.error ? (
                <div className="rank-board__empty">暂无上榜记录</div>
              ) : (
                rowKeys(rows.slice(3)).map(({ key, row }) => <Row key={key} metric={metric} row={row} />)
              )}
              {data.error && (
                <div className="rank-board__error">
                  <div>{data.error}</div>
                  <button
                    type="button"
                    disabled={data.loading}
                    onClick={() => void data.retry()}
                    className="mvl-tappable rank-board__text-button"
                  >
                    重试
                  </button>
                </div>
              )}
              {data.hasMore && (
                <div className="rank-board__more">
                  <button
                    type="button"
                    disabled={data.loading}
                    onClick={() => void data.load()}
                    className="mvl-tappable rank-board__text-button"
                  >
                    {data.loading ? "加载中…" : "加载更多"}
                  </button>
                </div>
              )}
              {data.loaded && !data.hasMore && rows.length > 0 && (
                <div className="rank-board__end">已显示全部上榜名次</div>
              )}
            </div>
          </div>
        }
      />
    </div>
  );
});
