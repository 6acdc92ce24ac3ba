/*
 * Draws the bottom sheet in which a room owner sees the anchors' rates, and the dialog that edits
 * one of them. showRoomAnchorRateSheet builds the controller with a toast and a dialog opener, and
 * the sheet picks its body from the controller's loading, error and anchors fields. A tapped row
 * goes to openEdit, which opens AnchorRateDialog through that opener. The dialog's result travels
 * back the same way: true makes the controller reload the list, and anything else leaves it as it
 * is.
 */
import { observer } from "mobx-react-lite";
import { useOwnedController } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { useDialogClose } from "../../../../widgets/jx_dialog";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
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
import { Card, DIM_TEXT, LoadingBox, ONE_LINE, RevenueSheet } from "./revenue_views";
import { type AnchorRateDialogArgs, RoomAnchorRateController } from "./room_anchor_rate_controller";
import { type RoomRevenueApi, roomRevenueApi } from "./room_revenue_api";
import "../../../../widgets/shared.css";
import "./room_anchor_rate_sheet.css";

/**
 * observer redraws this component when MobX state read in it changes, here the typed text, which
 * lives in the dialog state and not in the input. Non-digits are removed before the cut to three
 * characters, so "a25" becomes "25".
 */
const RateInput = observer(function RateInput({ s }: { s: AnchorRateDialogState }) {
  return (
    <input
      aria-label="主播比例"
      inputMode="numeric"
      maxLength={3}
      placeholder="0"
      value={s.input.text}
      onChange={(e) => s.input.setText(e.target.value.replace(/\D/g, "").slice(0, 3))}
      className="anchor-rate-dialog__input"
    />
  );
});

function AnchorRateDialog({ args }: { args: AnchorRateDialogArgs }) {
  const close = useDialogClose();
  // The state calls this callback when a save or reset has gone through, and true tells the
  // controller to reload.
  const s = useOwnedController(() => new AnchorRateDialogState(args, () => close(true)));
  // aria-disabled leaves the button clickable, unlike the disabled attribute, so the handler has
  // to check enabled itself.
  const button = (text: string, onTap: () => void, primary: boolean, enabled: boolean) => (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      className={`mvl-tappable anchor-rate-dialog__button${primary ? " anchor-rate-dialog__button--primary" : ""}${enabled ? "" : " anchor-rate-dialog__button--idle"}`}
    >
      {text}
    </button>
  );
  const title = args.nickName === "" ? "设置主播比例" : `设置 ${args.nickName} 的主播比例`;
  // Cancel and reset are off while a call is in flight, so neither can cut in before the answer.
  // The too-high alert and the owner's base rate never show together. With a guild rate of 30 an
  // empty input leaves the owner 58%, and an input of 58 leaves 0%.
  return (
    <div data-testid="anchor-rate-dialog" className="anchor-rate-dialog">
      <div className="anchor-rate-dialog__title">{title}</div>
      <div className="anchor-rate-dialog__id">ID {args.showId === "" ? "-" : args.showId}</div>
      <div className="anchor-rate-dialog__field">
        <span className="anchor-rate-dialog__label">主播比例</span>
        <RateInput s={s} />
        <span>%</span>
      </div>
      <div className="anchor-rate-dialog__shares">
        你（房主）拿 {s.ownerShare}% · 公会 {args.guildRate}% 不变
      </div>
      {s.tooHigh && (
        <div role="alert" className="anchor-rate-dialog__too-high">
          {tooHighText(s.maxRate, args.guildRate)}
        </div>
      )}
      {args.ownerRate > 0 && !s.tooHigh && (
        <div className="anchor-rate-dialog__owner-rate">本厅房主基准点位 {args.ownerRate}%</div>
      )}
      <div className="anchor-rate-dialog__buttons">
        {args.isOverride && button("恢复默认", () => void s.reset(), false, !s.saving)}
        <span className="anchor-rate-dialog__grow" />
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
  // An empty name is replaced too, since || treats it as missing.
  const name = anchorText(anchor, "nickName") || ANCHOR_FALLBACK_NAME;
  const showId = anchorText(anchor, "showId");
  return (
    <button
      type="button"
      data-testid={`anchor-row-${anchorText(anchor, "userId")}`}
      onClick={onTap}
      className="mvl-clear-button room-anchor-rate-sheet__row"
    >
      <PlainAvatar url={anchorText(anchor, "avatar")} size={36} />
      <span className="room-anchor-rate-sheet__row-lines">
        <span className="room-anchor-rate-sheet__row-name-line">
          <span className={`${ONE_LINE} room-anchor-rate-sheet__row-name`}>{name}</span>
          {isOverride(anchor) && (
            <span className="room-anchor-rate-sheet__override-tag">{overrideTag(anchor)}</span>
          )}
        </span>
        <span className={DIM_TEXT}>ID {showId === "" ? "-" : showId}</span>
        <span className={DIM_TEXT}>{anchorRowLine(anchor, guildRate)}</span>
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
  // The order of these cases matters. During the first load the list is empty without that meaning
  // anything, and after a failed first load it is empty as well, so the hint that there are no
  // anchors comes only after both are ruled out.
  if (c.loading) body = <LoadingBox />;
  else if (c.error !== undefined) {
    // For a valid room a tap runs load with its default, which clears the error and shows the
    // loading box again.
    body = (
      <button
        type="button"
        onClick={() => void c.load()}
        className="mvl-clear-button room-anchor-rate-sheet__retry"
      >
        {c.error}
        <br />
        点击重试
      </button>
    );
  } else if (c.anchors.length === 0) {
    body = (
      <div className="room-anchor-rate-sheet__empty">
        <div className="room-anchor-rate-sheet__empty-title">本厅还没有可设点位的主播</div>
        <div className={`${DIM_TEXT} room-anchor-rate-sheet__empty-hint`}>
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
  // The card stands above the body in every state. Until the first reply it shows the fallback
  // name and a guild rate of 0, and the room id is left out while it is empty.
  return (
    <RevenueSheet testId="room-anchor-rate-sheet" title="主播收益" height={0.72} onClose={onClose}>
      <Card>
        <div className="room-anchor-rate-sheet__room-line">
          <span className={`${ONE_LINE} room-anchor-rate-sheet__room-name`}>
            {c.roomName || ANCHOR_FALLBACK_NAME}
          </span>
          {c.roomShowId !== "" && <span className={DIM_TEXT}>房间ID {c.roomShowId}</span>}
        </div>
        <div className="room-anchor-rate-sheet__guild-line">
          <span className="room-anchor-rate-sheet__grow">本厅公会点位</span>
          <span>{c.guildRate}% 不变</span>
        </div>
        <div className={`${DIM_TEXT} room-anchor-rate-sheet__hint`}>{anchorHint(c.guildRate)}</div>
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
          // A cancelled dialog answers undefined; comparing with true turns this into false, so
          // cancelling causes no reload.
          openDialog: async (args) =>
            (await DialogUtil.showForResult<boolean>(<AnchorRateDialog args={args} />)) === true,
        })
      }
      onClose={() => close()}
    />
  ));
}
