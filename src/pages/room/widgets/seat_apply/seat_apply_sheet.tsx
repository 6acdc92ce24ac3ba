/*
 * Shows a room's pending seat applications in a sheet and lets a manager approve, reject or
 * refresh them. SeatApplySheet creates one SeatApplyModel for as long as it is mounted, starts the
 * first load and closes the model when it goes away. The header, the body and each row are MobX
 * observers of that shared model, so they redraw by themselves as items, loading, error or
 * busyRequestId change. Buttons only call load and respond; the list changes through the reload
 * that follows an answer.
 */
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { RoomEngine } from "../../../../room/room_engine";
import type { RoomRequest } from "../../../../room/room_request";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { SheetFrame } from "../../../../widgets/sheet_frame";
import { applicationLine, type SeatApplyEngine, SeatApplyModel } from "./seat_apply_model";
import "./seat_apply_sheet.css";

const ApplicationItem = observer(function ApplicationItem({
  model,
  request,
}: {
  model: SeatApplyModel;
  request: RoomRequest;
}) {
  // True while any application is being answered, so the buttons of every row are disabled, not
  // just this one's. The model would ignore a second answer in that time anyway.
  const busy = model.busyRequestId !== undefined;
  return (
    <div data-testid="seat-apply-item" className="seat-apply-sheet__item">
      <PlainAvatar url={request.avatarUrl} size={40} />
      <div className="seat-apply-sheet__who">
        <div className="seat-apply-sheet__name mvl-ellipsis">{request.userName || request.userId}</div>
        <div className="seat-apply-sheet__line">{applicationLine(request)}</div>
      </div>
      <button
        type="button"
        disabled={busy}
        onClick={() => void model.respond(request, false)}
        className="mvl-clear-button seat-apply-sheet__text-button seat-apply-sheet__text-button--dim"
      >
        拒绝
      </button>
      <button
        type="button"
        disabled={busy}
        onClick={() => void model.respond(request, true)}
        className="mvl-clear-button seat-apply-sheet__agree"
      >
        同意
      </button>
    </div>
  );
});

const SeatApplyBody = observer(function SeatApplyBody({ model }: { model: SeatApplyModel }) {
  // The spinner, the error and the empty text each need an empty list. During a refresh, or after
  // one that failed, the items already loaded stay on screen.
  const empty = model.items.length === 0;
  let body: ReactNode;
  if (model.loading && empty) {
    body = (
      <div className="seat-apply-sheet__loading">
        <SpinLoading color="white" />
      </div>
    );
  } else if (model.error && empty) {
    // Tapping the error text loads again. load clears the error and sets loading first, so the
    // spinner takes its place.
    body = (
      <button
        type="button"
        onClick={() => void model.load()}
        className="mvl-clear-button seat-apply-sheet__text-button seat-apply-sheet__text-button--dim seat-apply-sheet__retry"
      >
        {model.error}
      </button>
    );
  } else if (empty) {
    body = <div className="seat-apply-sheet__empty">暂无上麦申请</div>;
  } else {
    // Keyed by request id, so a row that is still pending after a reload keeps its element.
    body = model.items.map((item) => <ApplicationItem key={item.requestId} model={model} request={item} />);
  }
  return <div className="seat-apply-sheet__list">{body}</div>;
});

const SeatApplyHeader = observer(function SeatApplyHeader({
  model,
  onClose,
}: {
  model: SeatApplyModel;
  onClose: () => void;
}) {
  // The count is that of the loaded items, so it reads 0 until the first load succeeds. Refresh is
  // disabled while a load runs, which includes the time from opening, because the model starts
  // with loading set.
  return (
    <div className="seat-apply-sheet__head">
      <span className="seat-apply-sheet__title">上麦申请</span>
      <span data-testid="seat-apply-count" className="seat-apply-sheet__count">
        {model.items.length}
      </span>
      <span className="seat-apply-sheet__gap" />
      <button
        type="button"
        disabled={model.loading}
        onClick={() => void model.load()}
        className="mvl-clear-button seat-apply-sheet__text-button"
      >
        刷新
      </button>
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        className="mvl-clear-button seat-apply-sheet__text-button seat-apply-sheet__text-button--close"
      >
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
  /**
   * Defaults to the shared engine; a test passes an object with just the two calls the model uses.
   */
  engine?: SeatApplyEngine;
}) {
  // The initializer runs for the first render only, so the model survives redraws; an engine prop
  // that changes later is not picked up.
  const [model] = useState(() => new SeatApplyModel(engine));
  useEffect(() => {
    void model.load();
    // Once closed, the model drops the result of a load still in flight and neither toasts nor
    // reloads after a late answer.
    return () => model.close();
  }, [model]);
  return (
    <SheetFrame testId="seat-apply-sheet" className="seat-apply-sheet" column>
      <SeatApplyHeader model={model} onClose={onClose} />
      <SeatApplyBody model={model} />
    </SheetFrame>
  );
}
