import { GiftWallController } from "../../pages/my/gift/gift_wall_controller";
import { UserController } from "../../pages/my/user/user_controller";
import { CreateRoomController } from "../../pages/room/create_room/create_room_controller";
import { EditRoomController } from "../../pages/room/edit_room/edit_room_controller";
import { RoomManageController } from "../../pages/room/room_manage/room_manage_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the personal-centre, settings, guild, wallet and shop pages, in registration order. */
const controllers: ControllerList = [
  // A profile opened over a profile drives its own controller.
  { key: UserController, create: () => new UserController(), ownPerRoute: true },
  CreateRoomController,
  RoomManageController,
  EditRoomController,
  { key: GiftWallController, create: () => new GiftWallController(), ownPerRoute: true },
];

/** The shared binding of the personal-centre routes. */
export class MyBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
