/*
 * Draws the room's heat card bottom sheet and opens it as an overlay. One controller, created for
 * the sheet, holds the data, the countdown and the effects of taps; the components read it while
 * rendering and keep no state of their own. Body shows a spinner, the card or a retry button,
 * depending on how the controller's load went. Face, Status and Rules assume loaded data, so they
 * belong only under Body's middle branch.
 */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import {
  formatHeatCardMinutes,
  formatHeatCardRemain,
  formatHeatCardTime,
} from "../../../../models/heat_card";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { HeatCardFace } from "../../../../widgets/heat_card_face";
import { ImageButton } from "../../../../widgets/image_button";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { ChevronIcon, RefreshIcon } from "./heat_card_icons";
import { heatCardBoost, heatCardHint, heatCardRulesLong } from "./heat_card_rules";
import {
  defaultHeatCardSheetDeps,
  HeatCardSheetController,
  type HeatCardSheetController as Sheet,
} from "./heat_card_sheet_controller";
import { HeatCardPalette as P } from "./palette";
import "virtual:mvl-palette/heatCard.css";
import "../../../../widgets/shared.css";
import "./heat_card_sheet.css";

/**
 * Each tone is the suffix of a pill class, so a new one also needs its rule in the stylesheet.
 */
type Tone = "none" | "pending" | "active" | "stage";

function Pill({ text, tone }: { text: string; tone: Tone }) {
  return <span className={`heat-card-sheet__pill heat-card-sheet__pill--${tone}`}>{text}</span>;
}

function Face({ c }: { c: Sheet }) {
  // The assertion holds because Body renders this part only once info is set; elsewhere it would
  // throw before the first load.
  const info = c.info!;
  return (
    <div className="heat-card-sheet__card heat-card-sheet__face">
      <HeatCardFace url={info.config.cardImage} size={72} />
      <div className="heat-card-sheet__face-lines">
        <span className="heat-card-sheet__card-name">{info.config.cardName || "热度卡"}</span>
        <span className="heat-card-sheet__line">持有 {info.num} 张</span>
        <span className="heat-card-sheet__note">{info.config.boostSummaryText}</span>
      </div>
    </div>
  );
}

function Status({ c }: { c: Sheet }) {
  const info = c.info!;
  const room = c.room!;
  // Pending is tested before active, so it wins if both flags are set. The countdown moves because
  // the controller's one-second tick updates the view and remain is worked out from the clock at
  // each read.
  if (room.isPending) {
    return (
      <div
        data-testid="heat-card-status"
        data-state="pending"
        className="heat-card-sheet__card heat-card-sheet__status"
      >
        <Pill text="待激活 · 刷任意礼物即可激活" tone="pending" />
        <span className="heat-card-sheet__remain heat-card-sheet__remain--pending">
          {formatHeatCardRemain(c.remain)}
        </span>
        <span className="heat-card-sheet__note">待激活剩余时间</span>
        <span className="heat-card-sheet__note">
          房间内刷任意礼物（含背包礼物）即激活并开始计时；超时未刷礼物会自动作废
        </span>
        {room.pendingExpireAt > 0 && (
          <span className="heat-card-sheet__note">待激活截止 {formatHeatCardTime(room.pendingExpireAt)}</span>
        )}
      </div>
    );
  }
  if (room.isActive) {
    return (
      <div
        data-testid="heat-card-status"
        data-state="active"
        className="heat-card-sheet__card heat-card-sheet__status"
      >
        <Pill text={`生效中 · 当前 +${heatCardBoost(info.config, room)} 火力值`} tone="active" />
        <span className="heat-card-sheet__remain heat-card-sheet__remain--active">
          {formatHeatCardRemain(c.remain)}
        </span>
        <span className="heat-card-sheet__note">本阶段剩余时间</span>
        {room.stageText !== "" && <Pill text={room.stageText} tone="stage" />}
        <span className="heat-card-sheet__note">
          加成自动计入房间火力值（房间顶部火力值与热门排序同步生效）
        </span>
        {room.endAt > 0 && (
          <span className="heat-card-sheet__note">结束时间 {formatHeatCardTime(room.endAt)}</span>
        )}
      </div>
    );
  }
  const hint = heatCardHint(c.count, room);
  // Needs room.canUse, at least one card and no use under way: with 2 cards but canUse false the
  // button stays disabled. It stays enabled while the confirm question is open; the controller's
  // own asking flag turns a second tap away.
  const enabled = c.canTapUse;
  return (
    <div
      data-testid="heat-card-status"
      data-state="none"
      className="heat-card-sheet__card heat-card-sheet__status"
    >
      <Pill text="未使用" tone="none" />
      <span className="heat-card-sheet__line">使用后需在房间内刷任意礼物激活</span>
      <span className="heat-card-sheet__line">
        激活后 {formatHeatCardMinutes(info.config.totalMinutes)}内为房间火力值加成
      </span>
      {hint !== "" && <span className="heat-card-sheet__note heat-card-sheet__note--warn">{hint}</span>}
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => void c.use() : undefined}
        className={`mvl-flat-button heat-card-sheet__use`}
      >
        {c.using ? "处理中…" : "使用热度卡"}
      </button>
    </div>
  );
}

function Rules({ c }: { c: Sheet }) {
  const text = c.info!.config.ruleContent.trim();
  // The text is trimmed first, so rules made only of spaces or line breaks leave out the whole
  // card.
  if (text === "") return null;
  const long = heatCardRulesLong(text);
  // Short text is never clipped and its head has no tap handler. The expanded flag lives in the
  // controller because a refresh swaps this component for the spinner, which would lose local
  // state.
  const clipped = long && !c.rulesExpanded;
  return (
    <div className="heat-card-sheet__card">
      <button
        type="button"
        onClick={long ? () => c.toggleRules() : undefined}
        className={`mvl-flat-button heat-card-sheet__rules-head`}
      >
        <span className="heat-card-sheet__rules-title">规则说明</span>
        {long && (
          <span className="heat-card-sheet__note">
            {c.rulesExpanded ? "收起" : "展开"}
            <ChevronIcon size={12} color={P.muted} up={c.rulesExpanded} />
          </span>
        )}
      </button>
      <div
        data-testid="heat-card-rules"
        className={`heat-card-sheet__rules${clipped ? " heat-card-sheet__rules--clipped" : ""}`}
      >
        {text}
      </div>
    </div>
  );
}

function Body({ c }: { c: Sheet }): ReactNode {
  // Tested first because a refresh keeps the old info and room while loading is true. A silent
  // reload at the end of the countdown leaves loading false, so the card stays in view.
  if (c.loading) {
    return (
      <div className="heat-card-sheet__loading">
        <SpinLoading color={P.use} aria-label="加载中" />
      </div>
    );
  }
  // After a failed refresh the old data is still set, so error must be checked too, or the
  // outdated card would show instead of the retry button. A failed silent reload does not set
  // error and keeps the card.
  if (!c.error && c.info && c.room) {
    return (
      <div className="heat-card-sheet__content">
        <Face c={c} />
        <Status c={c} />
        <Rules c={c} />
      </div>
    );
  }
  // Also the first thing shown when the sheet opens without a room: the controller then starts
  // with error set, and retry looks up the current room before loading.
  return (
    <button type="button" onClick={() => void c.retry()} className="mvl-flat-button heat-card-sheet__retry">
      <span className="heat-card-sheet__retry-face">
        <RefreshIcon size={24} color={P.muted} />
        加载失败，点击重试
      </span>
    </button>
  );
}

/**
 * Takes its controller from outside, so it can be rendered in a chosen state. The header sits
 * outside Body, which keeps the close button usable during a load or after a failure; the title
 * falls back while info is missing or the card's name is empty.
 */
export function HeatCardSheetView({ c, onClose }: { c: Sheet; onClose: () => void }) {
  return (
    <SheetFrame testId="heat-card-sheet" className="mvl-heatCard-palette heat-card-sheet" column>
      <div className="heat-card-sheet__header">
        <h2 className="heat-card-sheet__title">{c.info?.config.cardName || "热度卡"}</h2>
        <button
          type="button"
          aria-label="刷新"
          disabled={c.loading}
          onClick={() => void c.refresh()}
          className="mvl-flat-button heat-card-sheet__refresh"
        >
          <RefreshIcon size={18} color={P.text} />
        </button>
        <ImageButton name="btn_close_grey" width={w(24)} height={w(24)} onTap={onClose} label="关闭" />
      </div>
      <div className="heat-card-sheet__body">
        <Body c={c} />
      </div>
    </SheetFrame>
  );
}

function HeatCardSheet({
  roomId,
  currentRoomId,
  onClose,
}: {
  /**
   * 0 or less is accepted: nothing is loaded until a retry finds a room.
   */
  roomId: number;
  /**
   * A function rather than a number, because it is asked at the moment of the retry: a room
   * entered after the sheet opened still counts.
   */
  currentRoomId: () => number;
  onClose: () => void;
}) {
  // The room id is only a starting value here, since a retry may replace the controller's own
  // roomId. Later code should read it from the controller, not from this prop.
  const c = useOwnedController(
    () => new HeatCardSheetController(roomId, defaultHeatCardSheetDeps(currentRoomId)),
  );
  return <HeatCardSheetView c={c} onClose={onClose} />;
}

/** The room's heat card sheet; completes when it closes. */
export async function showHeatCardSheet(roomId: number, currentRoomId: () => number): Promise<void> {
  // The arrow around close keeps whatever a tap handler is given from being passed on as the
  // sheet's result.
  await overlays.showBottomSheet<void>((close) => (
    <HeatCardSheet roomId={roomId} currentRoomId={currentRoomId} onClose={() => close()} />
  ));
}
