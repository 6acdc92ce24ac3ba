import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { RoomEngine } from "../../../../room/room_engine";
import type { RoomRequest } from "../../../../room/room_request";
import { ToastUtil } from "../../../../utils/toast_util";

export type SeatApplyEngine = Pick<RoomEngine, "getSeatApplicationList" | "responseRemoteRequest">;

export const APPLY_LOAD_FAILED = "申请列表加载失败";
const RESPOND_FAILED = "处理失败，请重试";

/** The pending seat applications of the room, and a manager's answers to them. */
export class SeatApplyModel {
  items: RoomRequest[] = [];
  loading = true;
  busyRequestId: string | undefined = undefined;
  error: string | undefined = undefined;
  private open = true;

  constructor(
    private readonly engine: SeatApplyEngine,
    private readonly toast: (message: string) => void = (m) => ToastUtil.show(m),
  ) {
    makeObservable<SeatApplyModel>(this, {
      items: observableRef,
      loading: observable,
      busyRequestId: observable,
      error: observable,
      close: action,
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The sheet went away: nothing is drawn or reloaded after this. */
  close(): void {
    this.open = false;
  }

  async load(): Promise<void> {
    if (!this.open) return;
    runInAction(() => {
      this.loading = true;
      this.error = undefined;
    });
    try {
      const result = await this.engine.getSeatApplicationList();
      if (!this.open) return;
      runInAction(() => {
        this.items = result.data ?? [];
        this.loading = false;
      });
    } catch {
      if (!this.open) return;
      runInAction(() => {
        this.loading = false;
        this.error = APPLY_LOAD_FAILED;
      });
    }
  }

  /** Approves or rejects one application; one answer at a time, then the list is loaded again. */
  async respond(request: RoomRequest, agree: boolean): Promise<void> {
    if (this.busyRequestId !== undefined) return;
    runInAction(() => {
      this.busyRequestId = request.requestId;
    });
    try {
      const result = await this.engine.responseRemoteRequest(request.requestId, agree);
      if (this.open) {
        if (result.ok) this.toast(agree ? "已同意上麦" : "已拒绝申请");
        else this.toast(result.message?.trim() ? result.message : RESPOND_FAILED);
      }
    } catch {
      if (this.open) this.toast(RESPOND_FAILED);
    }
    if (!this.open) return;
    runInAction(() => {
      this.busyRequestId = undefined;
    });
    await this.load();
  }
}

/** "申请上麦" for seat 0 or below, else "申请 3 号麦位" with the index as the request carries it. */
export function applicationLine(request: RoomRequest): string {
  return request.seatIndex < 1 ? "申请上麦" : `申请 ${request.seatIndex} 号麦位`;
}
