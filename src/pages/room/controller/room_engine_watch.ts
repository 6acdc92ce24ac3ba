import { RoomRole } from "../../../room/room_models";
import type { RoomObserver } from "../../../room/room_observer";
import type { RoomRequest } from "../../../room/room_request";
import type { RoomSeatInfo } from "../../../room/room_seat_info";
import { countRoomLine } from "./room_line_counts";
import type { RoomSeats } from "./room_seats";
import { seatListIsOwnRoom } from "./seat_list_room";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** What the engine watch reads and changes of the room controller. */
export interface RoomEngineWatchHost {
  readonly deps: Pick<VoiceRoomDeps, "engine" | "session" | "appMute" | "sheets">;
  readonly roomKey: string;
  readonly selfImId: string;
  readonly isOwner: boolean;
  readonly seatPart: RoomSeats;
  update(): void;
}

/**
 * The room engine as the controller follows it: its observer (seats, open microphones, chat mutes,
 * seat requests) while a visit holds it, and the seat list read through it.
 */
export class RoomEngineWatch {
  private _observer: RoomObserver | undefined = undefined;

  constructor(private readonly host: RoomEngineWatchHost) {}

  get attached(): boolean {
    return this._observer !== undefined;
  }

  /** Creates the observer and registers it with the engine. */
  attach(): void {
    const host = this.host;
    const seats = host.seatPart;
    const observer: RoomObserver = {
      onUserCountChanged: () => {
        countRoomLine("answers");
        this.redraw();
      },
      onSeatListChanged: (list) => {
        if (!seatListIsOwnRoom(host.deps.session().snapshot?.roomKey ?? "", host.roomKey)) return;
        seats.seats = list;
        this.redraw();
        void this.checkOnSeat();
      },
      // Every answer reports every member: only a change redraws, so a big room's answer does not
      // wake every view twice per member.
      onUserAudioChanged: (userId, hasAudio) => {
        if (seats.setAudio(userId, hasAudio && !(userId === host.selfImId && host.deps.appMute.muted)))
          this.redraw();
      },
      onUserChatMutedChanged: (_roomKey, userId, muted) => {
        if (seats.setChatMuted(userId, muted)) this.redraw();
      },
      onMemberEntered: () => {},
      onSeatRequest: (request) => this._onSeatRequest(request),
    };
    this._observer = observer;
    host.deps.engine().addObserver(observer);
  }

  private _redrawQueued = false;

  /**
   * The engine reports an answer in one run, seat list and count first, then member by member: the
   * views are told once, after its last report, of what all of them changed.
   */
  private redraw(): void {
    if (this._redrawQueued) return;
    this._redrawQueued = true;
    queueMicrotask(() => {
      this._redrawQueued = false;
      this.host.seatPart.handOutSets();
      countRoomLine("answerRedraws");
      this.host.update();
    });
  }

  detach(): void {
    if (!this._observer) return;
    this.host.deps.engine().removeObserver(this._observer);
    this._observer = undefined;
  }

  private _onSeatRequest(request: RoomRequest): void {
    const engine = this.host.deps.engine();
    const sheets = this.host.deps.sheets();
    if (request.isInvite) {
      sheets.seatRequest({
        title: "收到上麦邀请",
        content: "房主邀请你上麦",
        // Turning an invitation down is the invitee's decline, not a withdrawal.
        onReject: () => void engine.responseRemoteRequest(request.requestId, false),
        onAgree: () => void engine.responseRemoteRequest(request.requestId, true),
      });
      return;
    }
    sheets.seatRequest({
      title: "申请上麦",
      content: `${request.userName}申请上麦`,
      onReject: () => void engine.responseRemoteRequest(request.requestId, false),
      onAgree: () => void engine.responseRemoteRequest(request.requestId, true),
    });
  }

  /** The seats of the session's current snapshot, through the engine. */
  async engineSeats(): Promise<RoomSeatInfo[]> {
    return (await this.host.deps.engine().getSeatList()).data ?? [];
  }

  async getSeatList(): Promise<void> {
    const result = await this.host.deps.engine().getSeatList();
    if (!result.data) return;
    this.host.seatPart.seats = result.data;
    this.host.update();
  }

  async checkOnSeat(): Promise<void> {
    const host = this.host;
    host.seatPart.selfOnSeat = host.seatPart.isSeatedIn(await this.engineSeats(), host.selfImId);
    host.update();
  }

  /** The first free, unlocked seat after the host seats. */
  async getSeatIndex(): Promise<number | undefined> {
    return this.host.seatPart.firstFreeSeat(await this.engineSeats());
  }

  /** The seat a plain take-seat uses: the owner and administrators start with a free host seat 0. */
  async getSelfSeatIndex(): Promise<number | undefined> {
    if (this.host.isOwner || (await this.isAdministrator())) {
      const first = (await this.engineSeats())[0];
      if (first && first.userId === "" && !first.locked) return 0;
    }
    return this.getSeatIndex();
  }

  async isAdministrator(): Promise<boolean> {
    const host = this.host;
    const result = await host.deps.engine().getUserInfo(host.selfImId);
    return result.ok && result.data?.role === RoomRole.administrator;
  }
}
