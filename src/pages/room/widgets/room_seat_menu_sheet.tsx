import { useEffect, useRef, useState } from "react";
import { w } from "../../../platform/ui/screen";
import { RoomSeatMode } from "../../../room/room_models";
import type { RoomRequest } from "../../../room/room_request";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors, tappable } from "../../../widgets/common";
import type { RoomEnginePort } from "../controller/voice_room_ports";

const button = {
  ...tappable,
  height: w(35),
  padding: `0 ${w(16)}`,
  border: "none",
  borderRadius: w(17.5),
  fontSize: w(13),
} as const;

/** A manager's seat menu for now: the seat mode and the pending applications with their answers. */
export function RoomSeatMenuSheet({ engine, onClose }: { engine: RoomEnginePort; onClose: () => void }) {
  const [mode, setMode] = useState<RoomSeatMode>(RoomSeatMode.freeToTake);
  const [items, setItems] = useState<RoomRequest[]>([]);
  const [busy, setBusy] = useState<string | undefined>(undefined);
  const open = useRef(true);

  const load = async () => {
    const result = await engine.getSeatApplicationList();
    if (open.current) setItems(result.data ?? []);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the sheet opens
  useEffect(() => {
    void engine.fetchRoomInfo().then((result) => {
      if (open.current && result.data) setMode(result.data.seatMode);
    });
    void load();
    return () => {
      open.current = false;
    };
  }, []);

  const switchMode = async (next: RoomSeatMode) => {
    const result = await engine.updateRoomSeatModeByAdmin(next);
    if (!open.current) return;
    if (result.ok) setMode(next);
    else ToastUtil.show("切换失败");
  };

  const respond = async (request: RoomRequest, agree: boolean) => {
    if (busy !== undefined) return;
    setBusy(request.requestId);
    const result = await engine.responseRemoteRequest(request.requestId, agree);
    if (!open.current) return;
    if (result.ok) ToastUtil.show(agree ? "已同意上麦" : "已拒绝申请");
    else ToastUtil.show(result.message?.trim() ? result.message : "处理失败，请重试");
    setBusy(undefined);
    await load();
  };

  return (
    <div
      data-testid="room-seat-menu"
      style={{
        background: "#FFFFFF",
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        padding: `${w(16)} ${w(16)} ${w(24)}`,
        color: AppColors.text,
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <span style={{ fontSize: w(16), fontWeight: 600 }}>麦位模式管理</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{ ...tappable, border: "none", background: "none", fontSize: w(18) }}
        >
          ×
        </button>
      </div>
      <div style={{ display: "flex", gap: w(12), margin: `${w(12)} 0 ${w(20)}` }}>
        {[
          { label: "自由上麦", value: RoomSeatMode.freeToTake },
          { label: "申请上麦", value: RoomSeatMode.applyToTake },
        ].map(({ label, value }) => (
          <button
            key={value}
            type="button"
            aria-pressed={mode === value}
            onClick={() => void switchMode(value)}
            style={{
              ...button,
              background: mode === value ? AppColors.accent : "#F2F2F2",
              color: mode === value ? "#FFFFFF" : "#000000",
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ fontSize: w(15), fontWeight: 600, marginBottom: w(8) }}>
        上麦申请 <span data-testid="seat-apply-count">{items.length}</span>
      </div>
      {items.length === 0 ? (
        <div style={{ color: AppColors.textSecondary, fontSize: w(13), padding: `${w(12)} 0` }}>
          暂无上麦申请
        </div>
      ) : (
        items.map((item) => (
          <div
            key={item.requestId}
            data-testid="seat-apply-item"
            style={{ display: "flex", alignItems: "center", gap: w(8), padding: `${w(8)} 0` }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
                {item.userName || item.userId}
              </div>
              <div style={{ fontSize: w(12), color: AppColors.textSecondary }}>
                {item.seatIndex < 1 ? "申请上麦" : `申请 ${item.seatIndex} 号麦位`}
              </div>
            </div>
            <button
              type="button"
              disabled={busy !== undefined}
              onClick={() => void respond(item, false)}
              style={{ ...button, background: "none", color: AppColors.textSecondary }}
            >
              拒绝
            </button>
            <button
              type="button"
              disabled={busy !== undefined}
              onClick={() => void respond(item, true)}
              style={{ ...button, background: AppColors.accent, color: "#FFFFFF" }}
            >
              同意
            </button>
          </div>
        ))
      )}
    </div>
  );
}
