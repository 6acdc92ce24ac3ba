import type { RoutePage } from "../platform/ui/navigator";
import { lazyBoundPage, lazyPage } from "./lazy_page";

const homeBinding = async () => new (await import("./bindings/home_binding")).HomeBinding();
const myBinding = async () => new (await import("./bindings/my_binding")).MyBinding();
const guildRateBinding = async () => new (await import("./bindings/guild_rate_binding")).GuildRateBinding();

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
  {
    name: "/privateRoom",
    page: lazyBoundPage(() => import("../pages/room/private_room/private_room_page"), homeBinding),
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
];

export const featureRoutes: RoutePage[] = rows.map(withRouteFlags);
