/*
 * Maps route names to functions that draw their pages, keeping page and controller code behind
 * dynamic imports until a route needs it. Most entries pair a page loader with a binding loader
 * through lazyBoundPage, so the page's controllers can be registered for its route; pages without
 * a binding go through lazyPage. Routes of one area share a binding loader, while several pages
 * have one that registers a single controller. The keys must match the names in the route lists,
 * such as LATER_SHELL_ROUTES in app_pages.ts, because the table is looked up by name.
 */
import { createElement, type ReactNode } from "react";
import { loadGiftWallPage } from "../gift/gift_loaders";
import { loadBarVideoDatePage } from "../pages/room/features/bar";
import { navigator } from "../platform/ui/navigator";
import { lazyBoundPage, lazyPage } from "./lazy_page";
import { RoomRouteFallback } from "./room_route_fallback";
import { signInBinding } from "./sign_in_route_binding";

/**
 * Shared by the private room, category, rank, music and search routes. Each call builds a new
 * HomeBinding, but the dynamic import evaluates its module once, so the controller list behind it
 * is the same every time.
 */
const homeBinding = async () => new (await import("./bindings/home_binding")).HomeBinding();
/**
 * The loader with the most routes here: rooms, guilds, wallet, shop, settings and profile pages
 * all use it. The first of them to open brings in the code of every controller MyBinding lists, so
 * a controller that one rarely opened page needs can be kept out of it with a separate loader like
 * those below.
 */
const myBinding = async () => new (await import("./bindings/my_binding")).MyBinding();
/**
 * Serves the guild rate page alone. The room rate page pushed from it uses lazyPage and registers
 * no controller through this table.
 */
const guildRateBinding = async () => new (await import("./bindings/guild_rate_binding")).GuildRateBinding();
/**
 * Shared by the publish, detail and report pages; the image preview and video pages have no
 * binding.
 */
const findBinding = async () => new (await import("./bindings/find_binding")).FindBinding();
/**
 * Shared by the chat, friend, system message, interactive message and add-friend pages.
 * ChatController is marked ownPerRoute in that binding, so a chat opened over another chat gets
 * its own controller.
 */
const messageBinding = async () => new (await import("./bindings/message_binding")).MessageBinding();
/**
 * VisitorController is not in MyBinding's list, so the visitor page depends on this loader to have
 * it registered.
 */
const visitorBinding = async () => {
  // Both imports start at once rather than one after the other. The destructuring follows the
  // order of the array, so the two must be changed together, and if either import fails the whole
  // loader rejects.
  const [{ LazyBinding }, { VisitorController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/visitor/visitor_controller"),
  ]);
  // The class itself is passed, not an instance: LazyBinding makes it with no arguments when the
  // page first asks, and it goes with the route.
  return LazyBinding.of(VisitorController);
};
/**
 * Uses the key-and-factory form because ownPerRoute can't be set on a bare class entry;
 * LazyBinding registers those with fenix alone.
 */
const relationListBinding = async () => {
  const [{ LazyBinding }, { RelationListController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/relation/relation_list_controller"),
  ]);
  // A relation list opened over another (through a partner's profile) loads its own user.
  return LazyBinding.of({
    key: RelationListController,
    // Runs when a page first asks for the controller, not while the binding loads. With a list for
    // user A open beneath a list for user B, each route makes its own controller, and closing B
    // leaves A's as it was.
    create: () => new RelationListController(),
    ownPerRoute: true,
  });
};
/**
 * The member centre's controller is loaded for this route alone, apart from the personal-centre
 * binding.
 */
const memberBinding = async () => {
  const [{ LazyBinding }, { MemberController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/member/member_controller"),
  ]);
  // Every call returns a new binding with a one-entry list; the controller it leads to is held by
  // the registry, not by the binding.
  return LazyBinding.of(MemberController);
};
/**
 * Binds the nobility page only. The nobility caption page is a plain lazy page and does not pass
 * through here.
 */
const nobilityBinding = async () => {
  const [{ LazyBinding }, { NobilityController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/nobility/nobility_controller"),
  ]);
  return LazyBinding.of(NobilityController);
};
/**
 * WalletController comes from MyBinding, but the withdraw page has its own controller and so its
 * own loader. Moving the route to myBinding would leave WithdrawController unregistered unless it
 * were added to that list.
 */
const withdrawBinding = async () => {
  const [{ LazyBinding }, { WithdrawController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/wallet/withdraw/withdraw_controller"),
  ]);
  // A one-controller binding: pushing the route registers WithdrawController and nothing else.
  return LazyBinding.of(WithdrawController);
};
/**
 * Binding a phone and rebinding it are separate routes with separate controllers:
 * BindPhoneController is in MyBinding's list, RebindPhoneController is registered here.
 */
const rebindPhoneBinding = async () => {
  const [{ LazyBinding }, { RebindPhoneController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/setting/phone/rebind_phone_controller"),
  ]);
  return LazyBinding.of(RebindPhoneController);
};
/**
 * Loads the password controller only when its route needs it; the other settings pages that have a
 * binding, apart from rebinding a phone, take theirs from MyBinding.
 */
const changePasswordBinding = async () => {
  const [{ LazyBinding }, { ChangePasswordController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/my/setting/password/change_password_controller"),
  ]);
  // Passing the bare class requires a constructor that can be called without arguments. If it came
  // to need one, this would have to become a key with a create function.
  return LazyBinding.of(ChangePasswordController);
};
/**
 * The /music route gets MusicController through HomeBinding, while /myMusic has this controller,
 * which HomeBinding does not list.
 */
const myMusicBinding = async () => {
  const [{ LazyBinding }, { MyMusicController }] = await Promise.all([
    import("./bindings/lazy_binding"),
    import("../pages/music/my_music_controller"),
  ]);
  // The registration keeps fenix: true from LazyBinding, so a lookup made after the route has gone
  // makes a fresh controller instead of reusing the closed one.
  return LazyBinding.of(MyMusicController);
};
/**
 * PointMallBinding is a named class around a single controller, so it is constructed directly
 * where the loaders above use LazyBinding.of. The point records page has no binding.
 */
const pointMallBinding = async () => new (await import("./bindings/point_mall_binding")).PointMallBinding();
/**
 * Used by the application form alone; the agreement page opened from the form's link reads without
 * a controller from this table.
 */
const guildApplyBinding = async () =>
  new (await import("./bindings/guild_apply_binding")).GuildApplyBinding();
/**
 * Draws at once, with no chunk to wait for, because the fallback is imported statically. The
 * voice, auction and friend room routes share this one function, and the navigator is handed in as
 * a prop so the fallback can act on the route stack.
 */
const roomRoutePage = () => createElement(RoomRouteFallback, { navigator });

/**
 * The page of each feature route (and of the shell's later ones), by name. The table loads apart from the start-up code: its page
 * loaders name every page's chunks, which no start needs.
 */
export const FEATURE_PAGES: Readonly<Record<string, () => ReactNode>> = {
  // The shell's pages no start opens.
  "/register": lazyBoundPage(
    () => import("../pages/login/register_page"),
    signInBinding(async () => (await import("../pages/login/register_controller")).RegisterController),
  ),
  "/pwdLogin": lazyBoundPage(
    () => import("../pages/login/pwd_login_page"),
    signInBinding(async () => (await import("../pages/login/pwd_login_controller")).PwdLoginController),
  ),
  "/forgetPwd": lazyBoundPage(
    () => import("../pages/login/forget_pwd_page"),
    signInBinding(async () => (await import("../pages/login/forget_pwd_controller")).ForgetPwdController),
  ),
  "/thirdBind": lazyBoundPage(
    () => import("../pages/login/third_bind_page"),
    signInBinding(async () => (await import("../pages/login/third_bind_controller")).ThirdBindController),
  ),
  "/contentPage": lazyPage(() => import("../pages/content/content_page")),
  "/noticePage": lazyPage(() => import("../pages/content/notice_page")),
  "/debugAvatars": lazyPage(() => import("../pages/debug/avatar_debug_page")),
  // The room pages draw only inside the room layer; opened by name they give way at once.
  "/voiceRoom": roomRoutePage,
  "/auctionRoom": roomRoutePage,
  "/barVideoDate": lazyPage(loadBarVideoDatePage),
  "/privateRoom": lazyBoundPage(() => import("../pages/private_room/private_room_page"), homeBinding),
  "/friendRoom": roomRoutePage,
  "/category": lazyBoundPage(() => import("../pages/category/category_page"), homeBinding),
  "/rank": lazyBoundPage(() => import("../pages/rank/rank_page"), homeBinding),
  "/music": lazyBoundPage(() => import("../pages/music/music_page"), homeBinding),
  "/uploadMusic": lazyPage(() => import("../pages/music/upload_music_page")),
  "/myMusic": lazyBoundPage(() => import("../pages/music/my_music_page"), myMusicBinding),
  "/search": lazyBoundPage(() => import("../pages/home/search/jx_search_page"), homeBinding),
  "/searchResult": lazyBoundPage(() => import("../pages/home/search/search_result_page"), homeBinding),
  "/createRoom": lazyBoundPage(() => import("../pages/room/create_room/create_room_page"), myBinding),
  "/editRoom": lazyBoundPage(() => import("../pages/room/edit_room/edit_room_page"), myBinding),
  "/roomManage": lazyBoundPage(() => import("../pages/room/room_manage/room_manage_page"), myBinding),
  "/union": lazyBoundPage(() => import("../pages/guild/union/union_page"), myBinding),
  "/myUnion": lazyBoundPage(() => import("../pages/guild/my_union/my_union_page"), myBinding),
  "/unionManage": lazyBoundPage(() => import("../pages/guild/union_manage/union_manage_page"), myBinding),
  "/anchorManage": lazyBoundPage(() => import("../pages/guild/anchor_manage/anchor_manage_page"), myBinding),
  "/signManage": lazyBoundPage(() => import("../pages/guild/request_manage/sign_manage_page"), myBinding),
  "/cancelManage": lazyBoundPage(() => import("../pages/guild/request_manage/cancel_manage_page"), myBinding),
  "/guildFlow": lazyBoundPage(() => import("../pages/guild/flow/guild_flow_page"), myBinding),
  "/guildRate": lazyBoundPage(() => import("../pages/guild/rate/guild_rate_page"), guildRateBinding),
  // A room's points page, pushed from the rate page's room list with the room's entry.
  "/guildRoomRate": lazyPage(() => import("../pages/guild/rate/guild_room_rate_page")),
  "/send": lazyBoundPage(() => import("../pages/find/publish/send_page"), findBinding),
  "/findInfo": lazyBoundPage(() => import("../pages/find/detail/find_info_page"), findBinding),
  "/preview": lazyPage(() => import("../pages/find/preview/preview_page")),
  "/videoPlay": lazyPage(() => import("../pages/find/preview/video_page")),
  "/report": lazyBoundPage(() => import("../pages/find/report_page"), findBinding),
  "/user": lazyBoundPage(() => import("../pages/my/user/user_page"), myBinding),
  "/chat": lazyBoundPage(() => import("../pages/message/chat_page"), messageBinding),
  "/messageInfo": lazyPage(() => import("../pages/message/notice/message_info_page")),
  "/friend": lazyBoundPage(() => import("../pages/message/friend_page"), messageBinding),
  "/systemMessage": lazyBoundPage(() => import("../pages/message/system_message_page"), messageBinding),
  "/interactiveMessage": lazyBoundPage(
    () => import("../pages/message/interactive_message_page"),
    messageBinding,
  ),
  "/addFriend": lazyBoundPage(() => import("../pages/message/add_friend_page"), messageBinding),
  "/giftWall": lazyBoundPage(loadGiftWallPage, myBinding),
  "/wallet": lazyBoundPage(() => import("../pages/wallet/wallet_page"), myBinding),
  "/rechargeOrders": lazyPage(() => import("../pages/wallet/orders/recharge_order_page")),
  "/firstCharge": lazyPage(() => import("../pages/first_charge/first_charge_page")),
  "/withdraw": lazyBoundPage(() => import("../pages/wallet/withdraw/withdraw_page"), withdrawBinding),
  "/withdrawList": lazyPage(() => import("../pages/wallet/withdraw/withdraw_list_page")),
  "/editUser": lazyBoundPage(() => import("../pages/my/edit/edit_user_page"), myBinding),
  "/editName": lazyPage(() => import("../pages/my/edit/edit_name_page")),
  "/editBirth": lazyPage(() => import("../pages/my/edit/edit_birth_page")),
  "/editLocation": lazyPage(() => import("../pages/my/edit/edit_location_page")),
  "/editQQ": lazyPage(() => import("../pages/my/edit/edit_qq_page")),
  "/editSignature": lazyPage(() => import("../pages/my/edit/edit_signature_page")),
  "/editTag": lazyPage(() => import("../pages/my/edit/edit_tag_page")),
  "/visitor": lazyBoundPage(() => import("../pages/my/visitor/visitor_page"), visitorBinding),
  "/footstep": lazyBoundPage(() => import("../pages/my/footstep/footstep_page"), myBinding),
  "/myLevel": lazyBoundPage(() => import("../pages/my/level/my_level_page"), myBinding),
  "/level": lazyBoundPage(() => import("../pages/my/level/level_page"), myBinding),
  "/lord": lazyPage(() => import("../pages/my/level/lord_page")),
  "/medalLevel": lazyPage(() => import("../pages/my/level/medal_level_page")),
  "/nobilityCaption": lazyPage(() => import("../pages/my/level/nobility_caption_page")),
  "/relationList": lazyBoundPage(
    () => import("../pages/my/relation/relation_list_page"),
    relationListBinding,
  ),
  "/roomIdentities": lazyBoundPage(() => import("../pages/my/room_identity/room_identity_page"), myBinding),
  "/memberCenter": lazyBoundPage(() => import("../pages/member/member_center_page"), memberBinding),
  "/nobility": lazyBoundPage(() => import("../pages/nobility/nobility_page"), nobilityBinding),
  "/propMall": lazyBoundPage(() => import("../pages/mall/prop_mall_page"), myBinding),
  "/prop": lazyBoundPage(() => import("../pages/mall/prop_page"), myBinding),
  "/beautifulNumber": lazyPage(() => import("../pages/mall/beautiful_number_page")),
  "/setting": lazyBoundPage(() => import("../pages/my/setting/setting_page"), myBinding),
  "/teeMode": lazyBoundPage(() => import("../pages/my/setting/teen_mode/teen_mode_page"), myBinding),
  "/account": lazyBoundPage(() => import("../pages/my/setting/account/account_page"), myBinding),
  "/about": lazyBoundPage(() => import("../pages/my/setting/about/about_page"), myBinding),
  "/realAuth": lazyBoundPage(() => import("../pages/my/setting/real_auth/real_auth_page"), myBinding),
  "/bindPhone": lazyBoundPage(() => import("../pages/my/setting/phone/bind_phone_page"), myBinding),
  "/rebindPhone": lazyBoundPage(
    () => import("../pages/my/setting/phone/rebind_phone_page"),
    rebindPhoneBinding,
  ),
  "/changePassword": lazyBoundPage(
    () => import("../pages/my/setting/password/change_password_page"),
    changePasswordBinding,
  ),
  "/warning": lazyPage(() => import("../pages/my/setting/logout/warning_page")),
  "/logout": lazyBoundPage(() => import("../pages/my/setting/logout/logout_page"), myBinding),
  "/privacySetting": lazyPage(() => import("../pages/my/setting/privacy/privacy_setting_page")),
  "/privilegeSetting": lazyPage(() => import("../pages/my/setting/privacy/privilege_setting_page")),
  "/messageSetting": lazyPage(() => import("../pages/my/setting/privacy/message_setting_page")),
  "/blacklist": lazyBoundPage(() => import("../pages/my/setting/blacklist/blacklist_page"), myBinding),
  // Temporary, until gift effects play movies.
  "/guildRooms": lazyBoundPage(() => import("../pages/guild/rooms/guild_rooms_page"), myBinding),
  "/guildApply": lazyBoundPage(() => import("../pages/guild/apply/guild_apply_page"), guildApplyBinding),
  // The guild agreement to read, pushed from the application form's link.
  "/guildAgreement": lazyPage(() => import("../pages/guild/apply/guild_agreement_page")),
  "/customerService": lazyBoundPage(() => import("../pages/service/customer_service_page"), myBinding),
  "/complaint": lazyBoundPage(() => import("../pages/complaint/complaint_page"), myBinding),
  "/complaintRecord": lazyBoundPage(() => import("../pages/complaint/complaint_record_page"), myBinding),
  "/invite": lazyPage(() => import("../pages/invite/invite_page")),
  "/starLottery": lazyPage(() => import("../pages/lottery/lottery_page")),
  "/bag": lazyBoundPage(() => import("../pages/my/bag/bag_page"), myBinding),
  "/bagCaption": lazyPage(() => import("../pages/my/bag/bag_caption_page")),
  "/pointMall": lazyBoundPage(() => import("../pages/point/point_mall_page"), pointMallBinding),
  "/pointRecords": lazyPage(() => import("../pages/point/point_records_page")),
  "/starLotteryHistory": lazyPage(() => import("../pages/lottery/lottery_history_page")),
  "/starLotteryRank": lazyPage(() => import("../pages/lottery/lottery_rank_page")),
  "/activityCenter": lazyPage(() => import("../pages/activity/activity_center_page")),
  "/activityDetail": lazyPage(() => import("../pages/activity/activity_detail_page")),
  // A user's couple space: the argument (a user id, or none for one's own) reaches the page as given.
  "/coupleSpace": lazyPage(() => import("../pages/couple/couple_space_page")),
  "/coupleRule": lazyPage(() => import("../pages/couple/couple_rule_page")),
  "/coupleRank": lazyPage(() => import("../pages/couple/couple_rank_page")),
};
