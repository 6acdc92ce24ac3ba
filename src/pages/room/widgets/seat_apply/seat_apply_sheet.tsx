import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { w } from "../../../../platform/ui/screen";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomRequest } from "../../../../room/room_request";
import { AppColors, tappable } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { applicationLine, type SeatApplyEngine, SeatApplyModel } from "./seat_apply_model";
import "./seat_apply_sheet.css";

const headerButton: CSSProperties = {
  ...tappable,
  border: "none",
  background: "none",
  color: AppColors.onDark,
  fontSize: w(13),
  padding: `${w(4)} ${w(6)}`,
};

const ApplicationItem = observer(function ApplicationItem({
  model,
  request,
}: {
  model: SeatApplyModel;
  request: RoomRequest;
}) {
  const busy = model.busyRequestId !== undefined;
  return (
    <div data-testid="seat-apply-item" className="seat-apply-sheet-seat-apply-item">
      <PlainAvatar url={request.avatarUrl} size={40} />
      <div className="seat-apply-sheet-box">
        <div className="seat-apply-sheet-box-2">{request.userName || request.userId}</div>
        <div className="seat-apply-sheet-box-3">{applicationLine(request)}</div>
      </div>
      <button
        type="button"
        disabled={busy}
        onClick={() => void model.respond(request, false)}
        style={{ ...headerButton, color: AppColors.onDarkSecondary, opacity: busy ? 0.5 : 1 }}
      >
        拒绝
      </button>
      <button
        type="button"
        disabled={busy}
        onClick={() => void model.respond(request, true)}
        style={{
          ...tappable,
          border: "none",
          borderRadius: w(14),
          height: w(28),
          padding: `0 ${w(14)}`,
          background: AppColors.accent,
          color: AppColors.onDark,
          fontSize: w(13),
          opacity: busy ? 0.5 : 1,
        }}
      >
        同意
      </button>
    </div>
  );
});

const SeatApplyBody = observer(function SeatApplyBody({ model }: { model: SeatApplyModel }) {
  const empty = model.items.length === 0;
  let body: ReactNode;
  if (model.loading && empty) {
    body = (
      <div className="seat-apply-sheet-box-4">
        <SpinLoading color="white" style={{ "--size": w(28) }} />
      </div>
    );
  } else if (model.error && empty) {
    body = (
      <button
        type="button"
        onClick={() => void model.load()}
        style={{
          ...headerButton,
          display: "block",
          margin: `${w(40)} auto 0`,
          color: AppColors.onDarkSecondary,
        }}
      >
        {model.error}
      </button>
    );
  } else if (empty) {
    body = <div className="seat-apply-sheet-box-5">暂无上麦申请</div>;
  } else {
    body = model.items.map((item) => <ApplicationItem key={item.requestId} model={model} request={item} />);
  }
  return <div className="seat-apply-sheet-box-6">{body}</div>;
});

const SeatApplyHeader = observer(function SeatApplyHeader({
  model,
  onClose,
}: {
  model: SeatApplyModel;
  onClose: () => void;
}) {
  return (
    <div className="seat-apply-sheet-box-7">
      <span className="seat-apply-sheet-text">上麦申请</span>
      <span data-testid="seat-apply-count" className="seat-apply-sheet-seat-apply-count">
        {model.items.length}
      </span>
      <span className="seat-apply-sheet-text-2" />
      <button
        type="button"
        disabled={model.loading}
        onClick={() => void model.load()}
        style={{ ...headerButton, opacity: model.loading ? 0.5 : 1 }}
      >
        刷新
      </button>
      <button type="button" aria-label="关闭" onClick={onClose} style={{ ...headerButton, fontSize: w(18) }}>
        ×
      </button>
    </div>
  );
});

/** The room's pending seat applications, each approved or rejected by a manager. */
export function SeatApplySheet({
  onClose,
  engine = RoomEngine.instance,
}: {
  onClose: () => void;
  engine?: SeatApplyEngine;
}) {
  const [model] = useState(() => new SeatApplyModel(engine));
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  return (
    <SheetFrame testId="seat-apply-sheet" height="62vh" column background={AppColors.roomSheetDeep}>
      <SeatApplyHeader model={model} onClose={onClose} />
      <SeatApplyBody model={model} />
    </SheetFrame>
  );
}
