import { CreateRoomController } from "../../pages/room/create_room/create_room_controller";
import { EditRoomController } from "../../pages/room/edit_room/edit_room_controller";
import { RoomManageController } from "../../pages/room/room_manage/room_manage_controller";
import { WalletController } from "../../pages/wallet/wallet_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the personal-centre, settings, guild, wallet and shop pages, in registration order. */
const controllers: ControllerList = [
  CreateRoomController,
  RoomManageController,
  EditRoomController,
  WalletController,
];

/** The shared binding of the personal-centre routes. */
export class MyBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
