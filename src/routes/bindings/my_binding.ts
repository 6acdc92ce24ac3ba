import { AnchorManageController } from "../../pages/guild/anchor_manage/anchor_manage_controller";
import { GuildFlowController } from "../../pages/guild/flow/guild_flow_controller";
import { MyUnionController } from "../../pages/guild/my_union/my_union_controller";
import { CancelManageController } from "../../pages/guild/request_manage/cancel_manage_controller";
import { SignManageController } from "../../pages/guild/request_manage/sign_manage_controller";
import { UnionController } from "../../pages/guild/union/union_controller";
import { UnionManageController } from "../../pages/guild/union_manage/union_manage_controller";
import { GiftWallController } from "../../pages/my/gift/gift_wall_controller";
import { UserController } from "../../pages/my/user/user_controller";
import { CreateRoomController } from "../../pages/room/create_room/create_room_controller";
import { EditRoomController } from "../../pages/room/edit_room/edit_room_controller";
import { RoomManageController } from "../../pages/room/room_manage/room_manage_controller";
import { WalletController } from "../../pages/wallet/wallet_controller";
import { type ControllerList, LazyBinding } from "./lazy_binding";

/** The controllers of the personal-centre, settings, guild, wallet and shop pages, in registration order. */
const controllers: ControllerList = [
  // A profile opened over a profile drives its own controller.
  { key: UserController, create: () => new UserController(), ownPerRoute: true },
  CreateRoomController,
  RoomManageController,
  EditRoomController,
  UnionController,
  MyUnionController,
  UnionManageController,
  AnchorManageController,
  SignManageController,
  CancelManageController,
  GuildFlowController,
  { key: GiftWallController, create: () => new GiftWallController(), ownPerRoute: true },
  WalletController,
];

/** The shared binding of the personal-centre routes. */
export class MyBinding extends LazyBinding {
  constructor() {
    super(controllers);
  }
}
