import { readText } from "../../../models/json_readers";
import type { RoomEntrySource } from "../../../room/room_entry_source";
import type { RoomSnapshot } from "../../../room/room_snapshot";
import { RoomLifecycle } from "./room_lifecycle";
import type { VoiceRoomDeps } from "./voice_room_ports";

/** What the entry signals read of the room controller. */
export interface RoomEntrySignalsHost {
  readonly deps: Pick<
    VoiceRoomDeps,
    "sendGroupSignal" | "loadRoomSettings" | "entryEffects" | "now" | "session"
  >;
  readonly isClosed: boolean;
  readonly roomKey: string;
  readonly lifecycle: RoomLifecycle;
  readonly isOwner: boolean;
  readonly welcomeMessage: string;
  readonly selfImId: string;
}

/** What the room is told once the user has joined it: the entry itself and the entry effect. */
export class RoomEntrySignals {
  constructor(private readonly host: RoomEntrySignalsHost) {}

  send(snapshot: RoomSnapshot, source: RoomEntrySource | undefined): void {
    const host = this.host;
    const data: Record<string, unknown> = { welcomeMessage: host.isOwner ? "" : host.welcomeMessage };
    if (source) data.entrySource = source.toJson();
    host.deps.sendGroupSignal("TUIEnterRoom", data, host.roomKey);
    void this._announce(snapshot);
  }

  /**
   * Entry effects follow the room's settings; once they are known, the user's own entry is shown
   * here and told to the room.
   */
  private async _announce(snapshot: RoomSnapshot): Promise<void> {
    const host = this.host;
    const key = host.roomKey;
    const effects = host.deps.entryEffects();
    let enabled = false;
    try {
      const settings = await host.deps.loadRoomSettings(key);
      enabled = readText(settings.allSet) === "0" && readText(settings.joinSet) === "0";
    } catch {
      enabled = false;
    }
    if (host.roomKey !== key || host.isClosed || host.lifecycle === RoomLifecycle.exited) return;
    effects.setEnabled(enabled);
    const now = host.deps.now();
    const micros = Math.round(now * 1000);
    const content = {
      roomKey: key,
      epoch: snapshot.epoch,
      eventId: `entry-${snapshot.epoch}-${micros}-${host.selfImId}`,
      createdAt: now + host.deps.session().serverOffsetMs,
    };
    effects.receive(content, host.selfImId, key);
    host.deps.sendGroupSignal("MVLRoomEntry", content, key);
  }
}
