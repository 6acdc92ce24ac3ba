/*
 * Lists the 32 controllers that the routes bound through MyBinding may ask for and hands them to
 * LazyBinding, which registers them with the shared registry whenever such a route is pushed.
 * Nothing is constructed while the module loads: bare classes are made with no arguments on first
 * use, and the entries with a factory wait for the same moment. A page under this binding finds
 * its controller through the registry, so a new page needs its controller added to this list or a
 * binding of its own. The static imports bring all these controllers' code in together, which is
 * why feature_pages.ts imports this module on demand.
 */
import { editRoomRoads } from "../../app/edit_room_deps";
import { GiftWallController } from "../../gift";
import { ComplaintController } from "../../pages/complaint/complaint_controller";
import { ComplaintRecordController } from "../../pages/complaint/complaint_record_controller";
import { AnchorManageController } from "../../pages/guild/anchor_manage/anchor_manage_controller";
import { GuildFlowController } from "../../pages/guild/flow/guild_flow_controller";
import { MyUnionController } from "../../pages/guild/my_union/my_union_controller";
import { CancelManageController } from "../../pages/guild/request_manage/cancel_manage_controller";
import { SignManageController } from "../../pages/guild/request_manage/sign_manage_controller";
import { GuildRoomsController } from "../../pages/guild/rooms/guild_rooms_controller";
import { UnionController } from "../../pages/guild/union/union_controller";
import { UnionManageController } from "../../pages/guild/union_manage/union_manage_controller";
import { PropController } from "../../pages/mall/prop_controller";
import { PropMallController } from "../../pages/mall/prop_mall_controller";
import { BagController } from "../../pages/my/controller/bag_controller";
import { EditUserController } from "../../pages/my/edit/edit_user_controller";
import { FootstepController } from "../../pages/my/footstep/footstep_controller";
import { LevelController } from "../../pages/my/level/level_controller";
import { MyLevelController } from "../../pages/my/level/my_level_controller";
import { RoomIdentityController } from "../../pages/my/room_identity/room_identity_controller";
import { AboutController } from "../../pages/my/setting/about/about_controller";
import { AccountController } from "../../pages/my/setting/account/account_controller";
import { BlacklistController } from "../../pages/my/setting/blacklist/blacklist_controller";
import { LogoutController } from "../../pages/my/setting/logout/logout_controller";
import { BindPhoneController } from "../../pages/my/setting/phone/bind_phone_controller";
import { RealAuthController } from "../../pages/my/setting/real_auth/real_auth_controller";
import { SettingController } from "../../pages/my/setting/setting_controller";
import { TeenModeController } from "../../pages/my/setting/teen_mode/teen_mode_controller";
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
  { key: EditRoomController, create: () => new EditRoomController(editRoomRoads()) },
  // A square opened over a square (in place of the own guild, or from "查看其它公会") loads afresh.
  { key: UnionController, create: () => new UnionController(), ownPerRoute: true },
  MyUnionController,
  UnionManageController,
  AnchorManageController,
  SignManageController,
  CancelManageController,
  GuildFlowController,
  { key: GiftWallController, create: () => new GiftWallController(), ownPerRoute: true },
  WalletController,
  GuildRoomsController,
  EditUserController,
  MyLevelController,
  LevelController,
  RoomIdentityController,
  FootstepController,
  ComplaintController,
  ComplaintRecordController,
  PropMallController,
  PropController,
  RealAuthController,
  SettingController,
  AboutController,
  TeenModeController,
  AccountController,
  BindPhoneController,
  LogoutController,
  BlacklistController,
  BagController,
];

/** The shared binding of the personal-centre routes. */
export class MyBinding extends LazyBinding {
  /**
   * Takes no arguments because the route table's loader and the binding test both construct it
   * with a bare new. Instances are cheap and interchangeable: they share the one module-level list
   * and hold no controllers, since made controllers live in the registry.
   */
  constructor() {
    // The base class keeps this same array as its public controllers field and walks it in
    // dependencies(). Pushing the wallet route, for example, registers all 32 entries, yet
    // WalletController is made when the page asks for it and the others stay unmade until
    // something looks them up. A controller whose constructor needs arguments must be listed with
    // a create function, as EditRoomController is.
    super(controllers);
  }
}
