import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";
import {
  formatHeatCardMinutes,
  formatHeatCardRemain,
  formatHeatCardTime,
} from "../../../../models/heat_card";
import { withAlpha } from "../../../../platform/painting/paint_color";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { tappable } from "../../../../widgets/common";
import { HeatCardFace } from "../../../../widgets/heat_card_face";
import { ImageButton } from "../../../../widgets/image_button";
import { flatButton } from "../../../../widgets/round_button";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { ChevronIcon, RefreshIcon } from "./heat_card_icons";
import { heatCardBoost, heatCardHint, heatCardRulesLong } from "./heat_card_rules";
import {
  defaultHeatCardSheetDeps,
  HeatCardSheetController,
  type HeatCardSheetController as Sheet,
} from "./heat_card_sheet_controller";
import { HeatCardPalette as P } from "./palette";
import "./heat_card_sheet.css";

const card = { padding: w(14), borderRadius: w(12), background: P.card } as const;
const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: w(6),
  textAlign: "center",
} as const;

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{
        padding: `${w(2)} ${w(10)}`,
        borderRadius: w(10),
        fontSize: 12,
        color,
        background: withAlpha(color, 0.14),
      }}
    >
      {text}
    </span>
  );
}

function Face({ c }: { c: Sheet }) {
  const info = c.info!;
  return (
    <div style={{ ...card, display: "flex", gap: w(12), alignItems: "center" }}>
      <HeatCardFace url={info.config.cardImage} size={72} />
      <div className="heat-card-sheet-box">
        <span className="heat-card-sheet-text">{info.config.cardName || "热度卡"}</span>
        <span className="heat-card-sheet-text-2">持有 {info.num} 张</span>
        <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
          {info.config.boostSummaryText}
        </span>
      </div>
    </div>
  );
}

function Status({ c }: { c: Sheet }) {
  const info = c.info!;
  const room = c.room!;
  if (room.isPending) {
    return (
      <div data-testid="heat-card-status" data-state="pending" style={{ ...card, ...centred }}>
        <Pill text="待激活 · 刷任意礼物即可激活" color={P.pending} />
        <span className="heat-card-sheet-text-4" style={{ color: P.pending }}>
          {formatHeatCardRemain(c.remain)}
        </span>
        <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
          待激活剩余时间
        </span>
        <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
          房间内刷任意礼物（含背包礼物）即激活并开始计时；超时未刷礼物会自动作废
        </span>
        {room.pendingExpireAt > 0 && (
          <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
            待激活截止 {formatHeatCardTime(room.pendingExpireAt)}
          </span>
        )}
      </div>
    );
  }
  if (room.isActive) {
    return (
      <div data-testid="heat-card-status" data-state="active" style={{ ...card, ...centred }}>
        <Pill text={`生效中 · 当前 +${heatCardBoost(info.config, room)} 火力值`} color={P.active} />
        <span className="heat-card-sheet-text-4" style={{ color: P.active }}>
          {formatHeatCardRemain(c.remain)}
        </span>
        <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
          本阶段剩余时间
        </span>
        {room.stageText !== "" && <Pill text={room.stageText} color={P.stage} />}
        <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
          加成自动计入房间火力值（房间顶部火力值与热门排序同步生效）
        </span>
        {room.endAt > 0 && (
          <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
            结束时间 {formatHeatCardTime(room.endAt)}
          </span>
        )}
      </div>
    );
  }
  const hint = heatCardHint(c.count, room);
  const enabled = c.canTapUse;
  return (
    <div data-testid="heat-card-status" data-state="none" style={{ ...card, ...centred }}>
      <Pill text="未使用" color={P.none} />
      <span className="heat-card-sheet-text-2">使用后需在房间内刷任意礼物激活</span>
      <span className="heat-card-sheet-text-2">
        激活后 {formatHeatCardMinutes(info.config.totalMinutes)}内为房间火力值加成
      </span>
      {hint !== "" && (
        <span className="heat-card-sheet-text-3" style={{ color: P.pending }}>
          {hint}
        </span>
      )}
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => void c.use() : undefined}
        style={{
          ...flatButton,
          ...(enabled ? tappable : {}),
          width: "100%",
          height: w(42),
          borderRadius: w(21),
          marginTop: w(6),
          background: enabled ? P.use : P.useDisabled,
          color: P.text,
          fontSize: 15,
          fontWeight: 700,
        }}
      >
        {c.using ? "处理中…" : "使用热度卡"}
      </button>
    </div>
  );
}

function Rules({ c }: { c: Sheet }) {
  const text = c.info!.config.ruleContent.trim();
  if (text === "") return null;
  const long = heatCardRulesLong(text);
  const clipped = long && !c.rulesExpanded;
  return (
    <div style={card}>
      <button
        type="button"
        onClick={long ? () => c.toggleRules() : undefined}
        style={{ ...flatButton, ...(long ? tappable : {}), width: "100%", display: "flex", color: P.text }}
      >
        <span className="heat-card-sheet-text-5">规则说明</span>
        {long && (
          <span className="heat-card-sheet-text-3" style={{ color: P.muted }}>
            {c.rulesExpanded ? "收起" : "展开"}
            <ChevronIcon size={12} color={P.muted} up={c.rulesExpanded} />
          </span>
        )}
      </button>
      <div
        data-testid="heat-card-rules"
        style={{
          marginTop: w(8),
          fontSize: 12,
          lineHeight: 1.6,
          color: P.muted,
          whiteSpace: "pre-line",
          ...(clipped
            ? { display: "-webkit-box", WebkitLineClamp: 6, WebkitBoxOrient: "vertical", overflow: "hidden" }
            : {}),
        }}
      >
        {text}
      </div>
    </div>
  );
}

function Body({ c }: { c: Sheet }): ReactNode {
  if (c.loading) {
    return (
      <div className="heat-card-sheet-box-2">
        <SpinLoading color={P.use} aria-label="加载中" />
      </div>
    );
  }
  if (!c.error && c.info && c.room) {
    return (
      <div className="heat-card-sheet-box-3">
        <Face c={c} />
        <Status c={c} />
        <Rules c={c} />
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={() => void c.retry()}
      style={{ ...flatButton, ...tappable, width: "100%", height: w(200), color: P.muted, fontSize: 13 }}
    >
      <span className="heat-card-sheet-text-6">
        <RefreshIcon size={24} color={P.muted} />
        加载失败，点击重试
      </span>
    </button>
  );
}

export function HeatCardSheetView({ c, onClose }: { c: Sheet; onClose: () => void }) {
  return (
    <SheetFrame testId="heat-card-sheet" background={P.surface} color={P.text} maxHeight="85vh" column>
      <div className="heat-card-sheet-box-4">
        <h2 className="heat-card-sheet-h2">{c.info?.config.cardName || "热度卡"}</h2>
        <button
          type="button"
          aria-label="刷新"
          disabled={c.loading}
          onClick={() => void c.refresh()}
          style={{ ...flatButton, ...tappable, color: P.text, fontSize: 18, padding: `0 ${w(10)}` }}
        >
          <RefreshIcon size={18} color={P.text} />
        </button>
        <ImageButton name="btn_close_grey" width={w(24)} height={w(24)} onTap={onClose} label="关闭" />
      </div>
      <div className="heat-card-sheet-box-5">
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
  roomId: number;
  currentRoomId: () => number;
  onClose: () => void;
}) {
  const c = useOwnedController(
    () => new HeatCardSheetController(roomId, defaultHeatCardSheetDeps(currentRoomId)),
  );
  return <HeatCardSheetView c={c} onClose={onClose} />;
}

/** The room's heat card sheet; completes when it closes. */
export async function showHeatCardSheet(roomId: number, currentRoomId: () => number): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <HeatCardSheet roomId={roomId} currentRoomId={currentRoomId} onClose={() => close()} />
  ));
}
