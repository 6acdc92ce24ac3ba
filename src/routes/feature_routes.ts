import { loadGiftWallPage } from "../gift/gift_loaders";
import { loadAuctionRoomPage } from "../pages/room/features/auction";
import { loadBarVideoDatePage } from "../pages/room/features/bar";
import type { RoutePage } from "../platform/ui/navigator";
import { lazyBoundPage, lazyPage } from "./lazy_page";

const homeBinding = async () => new (await import("./bindings/home_binding")).HomeBinding();
const myBinding = async () => new (await import("./bindings/my_binding")).MyBinding();
const guildRateBinding = async () => new (await import("./bindings/guild_rate_binding")).GuildRateBinding();
const findBinding = async () => new (await import("./bindings/find_binding")).FindBinding();
const messageBinding = async () => new (await import("./bindings/message_binding")).MessageBinding();
const visitorBinding = async () => {
  const [{ LazyBinding }, { VisitorController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/visitor/visitor_controller"),
  ]);
  return LazyBinding.of(VisitorController);
};
const relationListBinding = async () => {
  const [{ LazyBinding }, { RelationListController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/relation/relation_list_controller"),
  ]);
  // A relation list opened over another (through a partner's profile) loads its own user.
  return LazyBinding.of({
    key: RelationListController,
    create: () => new RelationListController(),
    ownPerRoute: true,
  });
};
const memberBinding = async () => {
  const [{ LazyBinding }, { MemberController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/member/member_controller"),
  ]);
  return LazyBinding.of(MemberController);
};
const nobilityBinding = async () => {
  const [{ LazyBinding }, { NobilityController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/nobility/nobility_controller"),
  ]);
  return LazyBinding.of(NobilityController);
};
const withdrawBinding = async () => {
  const [{ LazyBinding }, { WithdrawController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/wallet/withdraw/withdraw_controller"),
  ]);
  return LazyBinding.of(WithdrawController);
};
const rebindPhoneBinding = async () => {
  const [{ LazyBinding }, { RebindPhoneController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/setting/phone/rebind_phone_controller"),
  ]);
  return LazyBinding.of(RebindPhoneController);
};
const changePasswordBinding = async () => {
  const [{ LazyBinding }, { ChangePasswordController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/setting/password/change_password_controller"),
  ]);
  return LazyBinding.of(ChangePasswordController);
};
const myMusicBinding = async () => {
  const [{ LazyBinding }, { MyMusicController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/music/my_music_controller"),
  ]);
  return LazyBinding.of(MyMusicController);
};
const pointMallBinding = async () => new (await import("./bindings/point_mall_binding")).PointMallBinding();
const guildApplyBinding = async () =>
  new (await import("./bindings/guild_apply_binding")).GuildApplyBinding();

type RouteFlags = Pick<RoutePage, "transition" | "fullscreenDialog">;

/**
 * Routes that open differently from a pushed page: the room pages appear at once (the room layer
 * draws its own entry), and the composer and media viewers rise as full-screen dialogs.
 */
const ROUTE_FLAGS: Readonly<Record<string, RouteFlags>> = {
  "/voiceRoom": { transition: "none" },
  "/auctionRoom": { transition: "none" },
  "/barRoom": { transition: "none" },
  "/matchRoom": { transition: "none" },
  "/friendRoom": { transition: "none" },
  "/send": { fullscreenDialog: true },
  "/preview": { fullscreenDialog: true },
  "/videoPlay": { fullscreenDialog: true },
};

/** The row with its route's opening flags. */
export function withRouteFlags(route: RoutePage): RoutePage {
  const flags = ROUTE_FLAGS[route.name];
  return flags ? { ...route, ...flags } : route;
}

/**
 * The routes of the feature areas' pages, each with its binding; rows arrive with their pages.
 * The minor-protection page's route is "/teeMode".
 */
const rows: RoutePage[] = [
  { name: "/voiceRoom", page: lazyPage(() => import("../pages/room/voice_room_page")) },
  { name: "/auctionRoom", page: lazyPage(loadAuctionRoomPage) },
  { name: "/barVideoDate", page: lazyPage(loadBarVideoDatePage) },
  {
    name: "/privateRoom",
    page: lazyBoundPage(() => import("../pages/private_room/private_room_page"), homeBinding),
  },
  {
    name: "/friendRoom",
    page: lazyBoundPage(
      () => import("../pages/room/features/friend_game/index").then((m) => m.loadFriendRoomPage()),
      homeBinding,
    ),
  },
  {
    name: "/category",
    page: lazyBoundPage(() => import("../pages/category/category_page"), homeBinding),
  },
  { name: "/rank", page: lazyBoundPage(() => import("../pages/rank/rank_page"), homeBinding) },
  { name: "/music", page: lazyBoundPage(() => import("../pages/music/music_page"), homeBinding) },
  { name: "/uploadMusic", page: lazyPage(() => import("../pages/music/upload_music_page")) },
  {
    name: "/myMusic",
    page: lazyBoundPage(() => import("../pages/music/my_music_page"), myMusicBinding),
  },
  {
    name: "/search",
    page: lazyBoundPage(() => import("../pages/home/search/jx_search_page"), homeBinding),
  },
  {
    name: "/searchResult",
    page: lazyBoundPage(() => import("../pages/home/search/search_result_page"), homeBinding),
  },
  {
    name: "/createRoom",
    page: lazyBoundPage(() => import("../pages/room/create_room/create_room_page"), myBinding),
  },
  {
    name: "/editRoom",
    page: lazyBoundPage(() => import("../pages/room/edit_room/edit_room_page"), myBinding),
  },
  {
    name: "/roomManage",
    page: lazyBoundPage(() => import("../pages/room/room_manage/room_manage_page"), myBinding),
  },
  {
    name: "/union",
    page: lazyBoundPage(() => import("../pages/guild/union/union_page"), myBinding),
  },
  {
    name: "/myUnion",
    page: lazyBoundPage(() => import("../pages/guild/my_union/my_union_page"), myBinding),
  },
  {
    name: "/unionManage",
    page: lazyBoundPage(() => import("../pages/guild/union_manage/union_manage_page"), myBinding),
  },
  {
    name: "/anchorManage",
    page: lazyBoundPage(() => import("../pages/guild/anchor_manage/anchor_manage_page"), myBinding),
  },
  {
    name: "/signManage",
    page: lazyBoundPage(() => import("../pages/guild/request_manage/sign_manage_page"), myBinding),
  },
  {
    name: "/cancelManage",
    page: lazyBoundPage(() => import("../pages/guild/request_manage/cancel_manage_page"), myBinding),
  },
  {
    name: "/guildFlow",
    page: lazyBoundPage(() => import("../pages/guild/flow/guild_flow_page"), myBinding),
  },
  {
    name: "/guildRate",
    page: lazyBoundPage(() => import("../pages/guild/rate/guild_rate_page"), guildRateBinding),
  },
  // A room's points page, pushed from the rate page's room list with the room's entry.
  { name: "/guildRoomRate", page: lazyPage(() => import("../pages/guild/rate/guild_room_rate_page")) },
  { name: "/send", page: lazyBoundPage(() => import("../pages/find/publish/send_page"), findBinding) },
  {
    name: "/findInfo",
    page: lazyBoundPage(() => import("../pages/find/detail/find_info_page"), findBinding),
  },
  { name: "/preview", page: lazyPage(() => import("../pages/find/preview/preview_page")) },
  { name: "/videoPlay", page: lazyPage(() => import("../pages/find/preview/video_page")) },
  { name: "/report", page: lazyBoundPage(() => import("../pages/find/report_page"), findBinding) },
  { name: "/user", page: lazyBoundPage(() => import("../pages/my/user/user_page"), myBinding) },
  { name: "/chat", page: lazyBoundPage(() => import("../pages/message/chat_page"), messageBinding) },
  { name: "/messageInfo", page: lazyPage(() => import("../pages/message/notice/message_info_page")) },
  { name: "/friend", page: lazyBoundPage(() => import("../pages/message/friend_page"), messageBinding) },
  {
    name: "/systemMessage",
    page: lazyBoundPage(() => import("../pages/message/system_message_page"), messageBinding),
  },
  {
    name: "/interactiveMessage",
    page: lazyBoundPage(() => import("../pages/message/interactive_message_page"), messageBinding),
  },
  {
    name: "/addFriend",
    page: lazyBoundPage(() => import("../pages/message/add_friend_page"), messageBinding),
  },
  { name: "/giftWall", page: lazyBoundPage(loadGiftWallPage, myBinding) },
  { name: "/wallet", page: lazyBoundPage(() => import("../pages/wallet/wallet_page"), myBinding) },
  { name: "/rechargeOrders", page: lazyPage(() => import("../pages/wallet/orders/recharge_order_page")) },
  { name: "/firstCharge", page: lazyPage(() => import("../pages/first_charge/first_charge_page")) },
  {
    name: "/withdraw",
    page: lazyBoundPage(() => import("../pages/wallet/withdraw/withdraw_page"), withdrawBinding),
  },
  { name: "/withdrawList", page: lazyPage(() => import("../pages/wallet/withdraw/withdraw_list_page")) },
  { name: "/editUser", page: lazyBoundPage(() => import("../pages/my/edit/edit_user_page"), myBinding) },
  { name: "/editName", page: lazyPage(() => import("../pages/my/edit/edit_name_page")) },
  { name: "/editBirth", page: lazyPage(() => import("../pages/my/edit/edit_birth_page")) },
  { name: "/editLocation", page: lazyPage(() => import("../pages/my/edit/edit_location_page")) },
  { name: "/editQQ", page: lazyPage(() => import("../pages/my/edit/edit_qq_page")) },
  { name: "/editSignature", page: lazyPage(() => import("../pages/my/edit/edit_signature_page")) },
  { name: "/editTag", page: lazyPage(() => import("../pages/my/edit/edit_tag_page")) },
  { name: "/visitor", page: lazyBoundPage(() => import("../pages/my/visitor/visitor_page"), visitorBinding) },
  { name: "/footstep", page: lazyBoundPage(() => import("../pages/my/footstep/footstep_page"), myBinding) },
  { name: "/myLevel", page: lazyBoundPage(() => import("../pages/my/level/my_level_page"), myBinding) },
  { name: "/level", page: lazyBoundPage(() => import("../pages/my/level/level_page"), myBinding) },
  { name: "/lord", page: lazyPage(() => import("../pages/my/level/lord_page")) },
  { name: "/medalLevel", page: lazyPage(() => import("../pages/my/level/medal_level_page")) },
  { name: "/nobilityCaption", page: lazyPage(() => import("../pages/my/level/nobility_caption_page")) },
  {
    name: "/relationList",
    page: lazyBoundPage(() => import("../pages/my/relation/relation_list_page"), relationListBinding),
  },
  {
    name: "/roomIdentities",
    page: lazyBoundPage(() => import("../pages/my/room_identity/room_identity_page"), myBinding),
  },
  {
    name: "/memberCenter",
    page: lazyBoundPage(() => import("../pages/member/member_center_page"), memberBinding),
  },
  {
    name: "/nobility",
    page: lazyBoundPage(() => import("../pages/nobility/nobility_page"), nobilityBinding),
  },
  { name: "/propMall", page: lazyBoundPage(() => import("../pages/mall/prop_mall_page"), myBinding) },
  { name: "/prop", page: lazyBoundPage(() => import("../pages/mall/prop_page"), myBinding) },
  { name: "/beautifulNumber", page: lazyPage(() => import("../pages/mall/beautiful_number_page")) },
  { name: "/setting", page: lazyBoundPage(() => import("../pages/my/setting/setting_page"), myBinding) },
  {
    name: "/teeMode",
    page: lazyBoundPage(() => import("../pages/my/setting/teen_mode/teen_mode_page"), myBinding),
  },
  {
    name: "/account",
    page: lazyBoundPage(() => import("../pages/my/setting/account/account_page"), myBinding),
  },
  { name: "/about", page: lazyBoundPage(() => import("../pages/my/setting/about/about_page"), myBinding) },
  {
    name: "/realAuth",
    page: lazyBoundPage(() => import("../pages/my/setting/real_auth/real_auth_page"), myBinding),
  },
  {
    name: "/bindPhone",
    page: lazyBoundPage(() => import("../pages/my/setting/phone/bind_phone_page"), myBinding),
  },
  {
    name: "/rebindPhone",
    page: lazyBoundPage(() => import("../pages/my/setting/phone/rebind_phone_page"), rebindPhoneBinding),
  },
  {
    name: "/changePassword",
    page: lazyBoundPage(
      () => import("../pages/my/setting/password/change_password_page"),
      changePasswordBinding,
    ),
  },
  { name: "/warning", page: lazyPage(() => import("../pages/my/setting/logout/warning_page")) },
  { name: "/logout", page: lazyBoundPage(() => import("../pages/my/setting/logout/logout_page"), myBinding) },
  {
    name: "/privacySetting",
    page: lazyPage(() => import("../pages/my/setting/privacy/privacy_setting_page")),
  },
  {
    name: "/privilegeSetting",
    page: lazyPage(() => import("../pages/my/setting/privacy/privilege_setting_page")),
  },
  {
    name: "/messageSetting",
    page: lazyPage(() => import("../pages/my/setting/privacy/message_setting_page")),
  },
  {
    name: "/blacklist",
    page: lazyBoundPage(() => import("../pages/my/setting/blacklist/blacklist_page"), myBinding),
  },
  // Temporary, until gift effects play movies.
  {
    name: "/guildRooms",
    page: lazyBoundPage(() => import("../pages/guild/rooms/guild_rooms_page"), myBinding),
  },
  {
    name: "/guildApply",
    page: lazyBoundPage(() => import("../pages/guild/apply/guild_apply_page"), guildApplyBinding),
  },
  // The guild agreement to read, pushed from the application form's link.
  { name: "/guildAgreement", page: lazyPage(() => import("../pages/guild/apply/guild_agreement_page")) },
  {
    name: "/customerService",
    page: lazyBoundPage(() => import("../pages/service/customer_service_page"), myBinding),
  },
  { name: "/complaint", page: lazyBoundPage(() => import("../pages/complaint/complaint_page"), myBinding) },
  {
    name: "/complaintRecord",
    page: lazyBoundPage(() => import("../pages/complaint/complaint_record_page"), myBinding),
  },
  { name: "/invite", page: lazyPage(() => import("../pages/invite/invite_page")) },
  { name: "/starLottery", page: lazyPage(() => import("../pages/lottery/lottery_page")) },
  { name: "/bag", page: lazyBoundPage(() => import("../pages/my/bag/bag_page"), myBinding) },
  { name: "/bagCaption", page: lazyPage(() => import("../pages/my/bag/bag_caption_page")) },
  {
    name: "/pointMall",
    page: lazyBoundPage(() => import("../pages/point/point_mall_page"), pointMallBinding),
  },
  { name: "/pointRecords", page: lazyPage(() => import("../pages/point/point_records_page")) },
  { name: "/starLotteryHistory", page: lazyPage(() => import("../pages/lottery/lottery_history_page")) },
  { name: "/starLotteryRank", page: lazyPage(() => import("../pages/lottery/lottery_rank_page")) },
  { name: "/activityCenter", page: lazyPage(() => import("../pages/activity/activity_center_page")) },
  { name: "/activityDetail", page: lazyPage(() => import("../pages/activity/activity_detail_page")) },
  // A user's couple space: the argument (a user id, or none for one's own) reaches the page as given.
  { name: "/coupleSpace", page: lazyPage(() => import("../pages/couple/couple_space_page")) },
  { name: "/coupleRule", page: lazyPage(() => import("../pages/couple/couple_rule_page")) },
  { name: "/coupleRank", page: lazyPage(() => import("../pages/couple/couple_rank_page")) },
];

export const featureRoutes: RoutePage[] = rows.map(withRouteFlags);
