import { makeObservable, observableRef, runInAction } from "mobx";
import type { Room } from "../../../../models/room";
import { asRoomList } from "../../../../models/room_list";
import { getRequest } from "../../../../net/request";
import { log } from "../../../../utils/log";

export type LoadMoreLive = (roomId: string) => Promise<Room[]>;

/** GET the other live rooms, with the client's error toast. */
export const loadMoreLive: LoadMoreLive = async (roomId) =>
  (await getRequest("/app/room/moreLive", { data: { roomId }, as: asRoomList })).data;

/** The rooms the drawer lists; loaded once per opening, applied only while the drawer is open. */
export class MoreDrawerModel {
  rooms: Room[] = [];
  private open = true;

  constructor(
    private readonly roomId: string,
    private readonly load: LoadMoreLive = loadMoreLive,
  ) {
    makeObservable<MoreDrawerModel>(this, { rooms: observableRef });
  }

  close(): void {
    this.open = false;
  }

  async loadRoomList(): Promise<void> {
    try {
      const rooms = await this.load(this.roomId);
      if (!this.open) return;
      runInAction(() => {
        this.rooms = rooms;
      });
    } catch (error) {
      // The list stays empty; the client has shown its error toast.
      log("room", "more rooms not loaded", String(error));
    }
  }
}
