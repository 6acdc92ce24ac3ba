import { MusicController } from "../../music/music_controller";
import { CategoryController } from "../../pages/category/category_controller";
import { JxSearchController } from "../../pages/home/search/jx_search_controller";
import { SearchResultController } from "../../pages/home/search/search_result_controller";
import { PrivateRoomController } from "../../pages/private_room/private_room_controller";
import { RankController } from "../../pages/rank/rank_controller";
import { RoomSession } from "../../room/room_session";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the home, discovery, music and private-room pages, in registration order. */
const controllers: ControllerList = [
  CategoryController,
  {
    key: PrivateRoomController,
    create: () => new PrivateRoomController({ session: () => RoomSession.instance }),
  },
  RankController,
  JxSearchController,
  MusicController,
  { key: SearchResultController, create: () => new SearchResultController(), ownPerRoute: true },
];

/** The shared binding of the home and discovery routes. */
export class HomeBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
