import { RoomEngine } from "../../room/room_engine";

/** How sheets of other areas reach the room engine. */
export class RoomEngineManager {
  private static _instance: RoomEngineManager | undefined;

  static get instance(): RoomEngineManager {
    RoomEngineManager._instance ??= new RoomEngineManager();
    return RoomEngineManager._instance;
  }

  private constructor() {}

  get engine(): RoomEngine {
    return RoomEngine.instance;
  }
}
