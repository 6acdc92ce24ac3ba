import { observer } from "mobx-react-lite";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { AppFontSize, AppRadius, AppSpace } from "../../../../widgets/theme";
import { AnchorRateDialogState } from "./anchor_rate_dialog_state";
import {
  ANCHOR_FALLBACK_NAME,
  anchorHint,
  anchorRowLine,
  anchorText,
  isOverride,
  overrideTag,
  tooHighText,
} from "./anchor_rate_rules";
import { RevenuePalette as P } from "./palette";
import { Card, dimText, LoadingBox, oneLine, RevenueSheet } from "./revenue_views";
import { type AnchorRateDialogArgs, RoomAnchorRateController } from "./room_anchor_rate_controller";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import "./room_anchor_rate_sheet.css";

const RateInput = observer(function RateInput({ s }: { s: AnchorRateDialogState }) {
  return (
    <input
      aria-label="主播比例"
      inputMode="numeric"
      maxLength={3}
      placeholder="0"
      value={s.input.text}
      onChange={(e) => s.input.setText(e.target.value.replace(/\D/g, "").slice(0, 3))}
      style={{
        width: w(56),
        height: w(32),
        textAlign: "center",
        border: `1px solid ${AppColors.inputBorder}`,
        borderRadius: w(AppRadius.control),
        fontSize: w(AppFontSize.subtitle),
      }}
    />
  );
});

function AnchorRateDialog({ args }: { args: AnchorRateDialogArgs }) {
  const close = useDialogClose();
  const s = useOwnedController(() => new AnchorRateDialogState(args, () => close(true)));
  const button = (text: string, onTap: () => void, primary: boolean, enabled: boolean) => (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        ...tappable,
        height: w(34),
        width: primary ? w(88) : undefined,
        padding: primary ? 0 : `0 ${w(AppSpace.md)}`,
        borderRadius: w(17),
        border: "none",
        background: primary ? (enabled ? AppColors.accent : AppColors.textBody) : "transparent",
        color: primary ? (enabled ? AppColors.white : AppColors.textFaint) : AppColors.textSecondary,
        fontSize: w(AppFontSize.body),
      }}
    >
      {text}
    </button>
  );
  const title = args.nickName === "" ? "设置主播比例" : `设置 ${args.nickName} 的主播比例`;
  return (
    <div data-testid="anchor-rate-dialog" className="room-anchor-rate-sheet-anchor-rate-dialog">
      <div className="room-anchor-rate-sheet-box" style={{ fontSize: w(AppFontSize.subtitle) }}>
        {title}
      </div>
      <div
        className="room-anchor-rate-sheet-box-2"
        style={{ fontSize: w(AppFontSize.small), marginTop: w(AppSpace.xs) }}
      >
        ID {args.showId === "" ? "-" : args.showId}
      </div>
      <div className="room-anchor-rate-sheet-box-3">
        <span className="room-anchor-rate-sheet-text" style={{ fontSize: w(AppFontSize.body) }}>
          主播比例
        </span>
        <RateInput s={s} />
        <span>%</span>
      </div>
      <div
        className="room-anchor-rate-sheet-box-4"
        style={{ fontSize: w(AppFontSize.small), marginTop: w(AppSpace.sm) }}
      >
        你（房主）拿 {s.ownerShare}% · 公会 {args.guildRate}% 不变
      </div>
      {s.tooHigh && (
        <div role="alert" className="room-anchor-rate-sheet-box-5" style={{ fontSize: w(AppFontSize.small) }}>
          {tooHighText(s.maxRate, args.guildRate)}
        </div>
      )}
      {args.ownerRate > 0 && !s.tooHigh && (
        <div className="room-anchor-rate-sheet-box-6" style={{ fontSize: w(AppFontSize.small) }}>
          本厅房主基准点位 {args.ownerRate}%
        </div>
      )}
      <div
        className="room-anchor-rate-sheet-box-7"
        style={{ gap: w(AppSpace.sm), marginTop: w(AppSpace.lg) }}
      >
        {args.isOverride && button("恢复默认", () => void s.reset(), false, !s.saving)}
        <span className="room-anchor-rate-sheet-text" />
        {button("取消", () => close(undefined), false, !s.saving)}
        {button(s.saving ? "保存中…" : "保存", () => void s.save(), true, s.canSave)}
      </div>
    </div>
  );
}

function AnchorRow({
  anchor,
  guildRate,
  onTap,
}: {
  anchor: Record<string, unknown>;
  guildRate: number;
  onTap: () => void;
}) {
  const name = anchorText(anchor, "nickName") || ANCHOR_FALLBACK_NAME;
  const showId = anchorText(anchor, "showId");
  return (
    <button
      type="button"
      data-testid={`anchor-row-${anchorText(anchor, "userId")}`}
      onClick={onTap}
      style={{
        ...tappable,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: `${w(10)} 0`,
        border: "none",
        borderTop: `1px solid ${P.divider}`,
        background: "none",
        color: P.text,
        textAlign: "left",
      }}
    >
      <PlainAvatar url={anchorText(anchor, "avatar")} size={36} />
      <span className="room-anchor-rate-sheet-text-2" style={{ gap: w(AppSpace.xxs) }}>
        <span className="room-anchor-rate-sheet-text-3">
          <span style={{ ...oneLine, fontSize: w(AppFontSize.body) }}>{name}</span>
          {isOverride(anchor) && (
            <span
              className="room-anchor-rate-sheet-text-4"
              style={{ fontSize: w(AppFontSize.micro), borderRadius: w(AppRadius.control) }}
            >
              {overrideTag(anchor)}
            </span>
          )}
        </span>
        <span style={dimText}>ID {showId === "" ? "-" : showId}</span>
        <span style={dimText}>{anchorRowLine(anchor, guildRate)}</span>
      </span>
      <svg
        aria-hidden
        width={w(14)}
        height={w(14)}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.4}
        strokeLinecap="round"
      >
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

function RoomAnchorRateSheet({
  make,
  onClose,
}: {
  make: () => RoomAnchorRateController;
  onClose: () => void;
}) {
  const c = useOwnedController(make);
  let body: React.ReactNode;
  if (c.loading) body = <LoadingBox />;
  else if (c.error !== undefined) {
    body = (
      <button
        type="button"
        onClick={() => void c.load()}
        style={{
          ...tappable,
          border: "none",
          background: "none",
          color: P.dim,
          padding: `${w(40)} 0`,
          fontSize: w(AppFontSize.label),
        }}
      >
        {c.error}
        <br />
        点击重试
      </button>
    );
  } else if (c.anchors.length === 0) {
    body = (
      <div className="room-anchor-rate-sheet-box-8">
        <div style={{ fontSize: w(AppFontSize.body) }}>本厅还没有可设点位的主播</div>
        <div style={{ ...dimText, marginTop: w(AppSpace.xs) }}>
          主播签约进本厅后，可以在这里单独给他调主播比例
        </div>
      </div>
    );
  } else {
    body = (
      <div>
        {c.anchors.map((anchor, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an anchor may come without an id
          <AnchorRow key={i} anchor={anchor} guildRate={c.guildRate} onTap={() => void c.openEdit(anchor)} />
        ))}
      </div>
    );
  }
  return (
    <RevenueSheet testId="room-anchor-rate-sheet" title="主播收益" height={0.72} onClose={onClose}>
      <Card>
        <div className="room-anchor-rate-sheet-box-9" style={{ gap: w(AppSpace.sm) }}>
          <span style={{ ...oneLine, flex: 1, fontSize: w(15), fontWeight: 600 }}>
            {c.roomName || ANCHOR_FALLBACK_NAME}
          </span>
          {c.roomShowId !== "" && <span style={dimText}>房间ID {c.roomShowId}</span>}
        </div>
        <div className="room-anchor-rate-sheet-box-10" style={{ fontSize: w(AppFontSize.label) }}>
          <span className="room-anchor-rate-sheet-text">本厅公会点位</span>
          <span>{c.guildRate}% 不变</span>
        </div>
        <div style={{ ...dimText, marginTop: w(6) }}>{anchorHint(c.guildRate)}</div>
      </Card>
      {body}
    </RevenueSheet>
  );
}

/** The owner's anchor rates of a guild room; completes when it closes. */
export async function showRoomAnchorRateSheet(
  roomId: number,
  api: RoomRevenueApi = roomRevenueApi,
): Promise<void> {
  await overlays.showBottomSheet<void>((close) => (
    <RoomAnchorRateSheet
      make={() =>
        new RoomAnchorRateController(roomId, api, {
          toast: (text) => ToastUtil.show(text),
          openDialog: async (args) =>
            (await DialogUtil.showForResult<boolean>(<AnchorRateDialog args={args} />)) === true,
        })
      }
      onClose={() => close()}
    />
  ));
}
