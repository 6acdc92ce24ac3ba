/*
 * Draws the flow screen: the kind tabs and the room filter sit outside the pull-to-refresh area,
 * while the range, the summary and the rows share it. The page function obtains the controller,
 * subscribes to its updates and hands it to the parts as a prop. The parts keep no state of their
 * own and pass presses straight back to the controller. Labels and amounts come ready-made from
 * the flow rules, so the markup mostly decides what is visible.
 */
import { observer } from "mobx-react-lite";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { EmptyView } from "../../../widgets/empty_view";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CustomRefreshView } from "../../../widgets/refresh/custom_refresh_view";
import { SearchField } from "../../../widgets/search_field";
import { Card, Spinner } from "../widgets/guild_widgets";
import "../widgets/guild.css";
import { flowRow, flowSummary, flowTypeLabels, formatDay, isPresetSelected } from "./flow_rules";
import { GuildFlowController } from "./guild_flow_controller";
import "./guild_flow_page.css";
import { Row } from "../../../widgets/layout";
import "../../../widgets/shared.css";

/**
 * Appears in the host tab when its list is empty and no error is set, because there the cause may
 * be a room's settings and not a lack of gifts.
 */
const HOST_NOTE =
  "本公会旗下房间还没产生主持分成：\n需要房主在房间「主持收益」里设置主持与分成比例，\n之后收到的礼物才会按比例分给主持（本页只统计本公会旗下房间）";
/**
 * The day counts include today. The controller opens on a range of 7 days, so the middle chip is
 * the selected one at first.
 */
const PRESETS = [
  { label: "今天", days: 1 },
  { label: "近7天", days: 7 },
  { label: "近30天", days: 30 },
] as const;

/**
 * The tabs follow the insertion order of the label map. Pressing the selected tab again sends
 * nothing, as the controller ignores an unchanged kind.
 */
function Tabs({ c }: { c: GuildFlowController }) {
  return (
    <div className="guild-flow-page-tabs-flow-type">
      {[...flowTypeLabels].map(([key, label]) => {
        const selected = key === c.flowType;
        return (
          <button
            key={key}
            type="button"
            aria-pressed={selected}
            onClick={() => c.switchType(key)}
            className={`mvl-bare-button guild-flow-page-tabs-switch-type${selected ? " guild-flow-page-tabs-switch-type--selected" : ""}`}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The one part wrapped as an observer: it can redraw by itself when an observable value it reads
 * changes, while the others redraw with the page.
 */
const RoomFilter = observer(function RoomFilter({ c }: { c: GuildFlowController }) {
  return (
    <SearchField
      className="guild-room-filter"
      field={c.roomInput}
      inputMode="numeric"
      placeholder="输入房间ID，只看这一间房的流水"
      applied={c.roomShowId}
      chipText={`房间 ${c.roomShowId} ×`}
      onSubmit={() => c.applyRoomSearch()}
      onClear={() => c.clearRoomSearch()}
    />
  );
});

function chip(selected: boolean): string {
  return `mvl-bare-button guild-flow-page-chip${selected ? " guild-flow-page-chip--selected" : ""}`;
}

function Range({ c }: { c: GuildFlowController }) {
  // The flag tells the controller which end is being picked. The chip passes `false` for the
  // highlight, since a date on its own is not a selected state.
  const dateChip = (day: Date, isEnd: boolean) => (
    <button
      type="button"
      onClick={() => void c.pickDate(isEnd)}
      className={`${chip(false)} guild-flow-page-date-chip`}
    >
      {formatDay(day)}
      <img src={AssetUtil.imgUrl("arrow_down")} alt="" className="guild-flow-page-range-arrow-down" />
    </button>
  );
  return (
    <Card>
      <Row gap="sm">
        {dateChip(c.beginDate, false)}
        <span className="guild-note">至</span>
        {dateChip(c.endDate, true)}
      </Row>
      <div className="guild-flow-page-range-now">
        {PRESETS.map((p) => {
          // Worked out from the two dates, not remembered from a press: on 12 March a range of 6
          // to 12 March picked by hand lights the 7-day chip as well, and a range that fits no
          // preset lights none.
          const selected = isPresetSelected(p.days, c.beginDate, c.endDate, c.now());
          return (
            <button
              key={p.days}
              type="button"
              aria-pressed={selected}
              onClick={() => c.selectPreset(p.days)}
              className={chip(selected)}
            >
              {p.label}
            </button>
          );
        })}
      </div>
    </Card>
  );
}

function Summary({ c }: { c: GuildFlowController }) {
  // The figures are the server's totals for the whole query, so they do not grow as further pages
  // of rows are loaded.
  const s = flowSummary(c.flowType, c.roomShowId, c.amount, c.originalAmount, c.total);
  return (
    <Card>
      <div data-testid="flow-summary-label" className="guild-note">
        {s.label}
      </div>
      <div className="guild-flow-page-summary-box">
        <span data-testid="flow-amount" className="guild-flow-page-summary-flow-amount">
          {s.amount}
        </span>
        <span className="guild-note">{s.count}</span>
      </div>
      {s.gift && (
        <>
          <div className="guild-flow-page-summary-box-2">
            <span>{s.gift.original}</span>
            <span>{s.gift.kept}</span>
          </div>
          <div className="guild-flow-page-summary-box-3">
            「全部」= 主播 + 房主 + 公会 + 主持 + 运营；礼物总额 − 全部合计 = 平台留存
          </div>
        </>
      )}
    </Card>
  );
}

function List({ c }: { c: GuildFlowController }) {
  // The large spinner is for an empty list; a refresh over existing rows leaves them in view.
  if (c.loading && c.rows.length === 0) {
    return (
      <div className="guild-flow-page-list-box">
        <Spinner />
      </div>
    );
  }
  // With no rows, an error takes the place of the empty picture, so a failed load does not read as
  // a guild without any flow. While rows are present the error is not drawn here.
  if (c.rows.length === 0) {
    return (
      <div className="guild-flow-page-list-error">
        {c.error !== undefined ? (
          <div className="guild-flow-page-list-error-2">{c.error}</div>
        ) : (
          <>
            <EmptyView imageSize={w(140)} />
            {c.flowType === "host" && <div className="guild-flow-page-list-box-2">{HOST_NOTE}</div>}
          </>
        )}
      </div>
    );
  }
  // The footer below the rows has three states: a button while more pages remain, a small spinner
  // in its place while the next one loads, which also prevents a second press, and a closing note
  // at the end.
  return (
    <div className="guild-flow-page-list-flow-type">
      {c.rows.map((row, i) => {
        // The same row reads differently by tab: giver and receiver under the total, the
        // beneficiary under the other kinds.
        const v = flowRow(row, c.flowType);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
          <Card key={i} className="guild-flow-page__row-card">
            <Row data-testid="flow-row" align="stretch" justify="between" gap="sm">
              <span className="mvl-ellipsis guild-flow-page-list-title">{v.title}</span>
              <span className="guild-flow-page-list-amount">{v.amount}</span>
            </Row>
            {v.line !== "" && <div className="guild-flow-page-list-line">{v.line}</div>}
            {v.parties !== "" && <div className="mvl-ellipsis guild-flow-page-list-parties">{v.parties}</div>}
          </Card>
        );
      })}
      <div className="guild-flow-page-list-loading-more">
        {c.hasMore ? (
          c.loadingMore ? (
            <Spinner size={18} />
          ) : (
            <button type="button" onClick={() => void c.load()} className="mvl-bare-button guild-link-button">
              加载更多
            </button>
          )
        ) : (
          <span className="guild-note">已展示全部流水</span>
        )}
      </div>
    </div>
  );
}

/**
 * The subscription matters to the whole screen: the tabs, range, summary and list are plain
 * functions that show new controller values only when this page renders again.
 */
export function GuildFlowPage() {
  const c = useController<GuildFlowController>(GuildFlowController);
  useUpdates(c);
  return (
    <div data-testid="guild-flow-page" className="guild-flow-page-guild-flow-page">
      <JxAppBar title="公会流水" backgroundColor="transparent" />
      <Tabs c={c} />
      <RoomFilter c={c} />
      <div className="guild-flow-page-box">
        <CustomRefreshView
          onRefresh={() => c.refresh()}
          child={
            <>
              <Range c={c} />
              <Summary c={c} />
              <List c={c} />
            </>
          }
        />
      </div>
    </div>
  );
}

export default GuildFlowPage;
