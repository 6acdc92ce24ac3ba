/*
 * Turns media events of a room visit into room state: volume reports go to the speaking volumes,
 * microphone changes go into the seat part's set of open microphones, and a poor connection
 * becomes a toast. Session, seats and ids are read from the host at each event, so only the
 * network warnings keep state here. Microphone changes end in the host's `update()`, which redraws
 * the room.
 */
import { UserInstance } from "../../../common/user_instance";
import { ToastUtil } from "../../../utils/toast_util";
import { NetQualityWarnings } from "./net_quality_warnings";
import { RoomLifecycle } from "./room_lifecycle";
import type { RoomSeats } from "./room_seats";
import type { SpeakingVolumes } from "./speaking_volumes";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** What the media watch reads and changes of the room controller. */
export interface RoomMediaWatchHost {
  readonly deps: Pick<VoiceRoomDeps, "session" | "appMute" | "now">;
  readonly lifecycle: RoomLifecycle;
  readonly selfImId: string;
  readonly seatPart: RoomSeats;
  readonly speaking: SpeakingVolumes;
  update(): void;
}

/** Who speaks, whose microphone is open after publishing and the app mute, and the network warnings. */
export class RoomMediaWatch {
  private readonly _netWarnings = new NetQualityWarnings();

  constructor(private readonly host: RoomMediaWatchHost) {}

  onVoiceVolumes(volumes: Record<string, number>): void {
    const host = this.host;
    if (host.lifecycle === RoomLifecycle.exited) return;
    const me = UserInstance.currentUser.id > 0 ? `user-${UserInstance.currentUser.id}` : "";
    host.speaking.report(volumes, me, host.deps.session().publishing);
  }

  onPublishingChanged(publishing: boolean): void {
    const me = this.host.selfImId;
    if (me === "") return;
    // `setAudio` answers false when the set already says so, so a repeated report causes no
    // redraw.
    if (this.host.seatPart.setAudio(me, publishing)) this.host.update();
  }

  onAppMuteChanged(): void {
    const host = this.host;
    const me = host.selfImId;
    // A fresh set, so sets already handed out stay as they were; `setAudio` sees the new identity
    // and copies again before its next edit.
    const next = new Set(host.seatPart.audioOnUsers);
    // Muting always removes the user; unmuting adds them only while the snapshot's credentials
    // allow publishing.
    if (host.deps.appMute.muted) next.delete(me);
    else if (me !== "" && host.deps.session().snapshot?.credentials.canPublish === true) next.add(me);
    host.seatPart.audioOnUsers = next;
    host.update();
  }

  onNetQualityChanged(): void {
    const host = this.host;
    const quality = host.deps.session().netQuality.get();
    const warning = this._netWarnings.check(quality, host.seatPart.seats, host.deps.now());
    if (warning) ToastUtil.show(warning);
  }
}
