import type { ReactNode } from "react";
import { loadPainting } from "../platform/painting/painting";
import type { RoutePage } from "../platform/ui/navigator";
import { deferredPage } from "./lazy_page";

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
 * The names of the feature areas' routes; their pages come with the page table (feature_pages.ts),
 * loaded on the first open of one of them or once the first page has come in. The minor-protection
 * page's route is "/teeMode".
 */
export const FEATURE_ROUTE_NAMES: readonly string[] = [
  "/voiceRoom",
  "/auctionRoom",
  "/barVideoDate",
  "/privateRoom",
  "/friendRoom",
  "/category",
  "/rank",
  "/music",
  "/uploadMusic",
  "/myMusic",
  "/search",
  "/searchResult",
  "/createRoom",
  "/editRoom",
  "/roomManage",
  "/union",
  "/myUnion",
  "/unionManage",
  "/anchorManage",
  "/signManage",
  "/cancelManage",
  "/guildFlow",
  "/guildRate",
  "/guildRoomRate",
  "/send",
  "/findInfo",
  "/preview",
  "/videoPlay",
  "/report",
  "/user",
  "/chat",
  "/messageInfo",
  "/friend",
  "/systemMessage",
  "/interactiveMessage",
  "/addFriend",
  "/giftWall",
  "/wallet",
  "/rechargeOrders",
  "/firstCharge",
  "/withdraw",
  "/withdrawList",
  "/editUser",
  "/editName",
  "/editBirth",
  "/editLocation",
  "/editQQ",
  "/editSignature",
  "/editTag",
  "/visitor",
  "/footstep",
  "/myLevel",
  "/level",
  "/lord",
  "/medalLevel",
  "/nobilityCaption",
  "/relationList",
  "/roomIdentities",
  "/memberCenter",
  "/nobility",
  "/propMall",
  "/prop",
  "/beautifulNumber",
  "/setting",
  "/teeMode",
  "/account",
  "/about",
  "/realAuth",
  "/bindPhone",
  "/rebindPhone",
  "/changePassword",
  "/warning",
  "/logout",
  "/privacySetting",
  "/privilegeSetting",
  "/messageSetting",
  "/blacklist",
  "/guildRooms",
  "/guildApply",
  "/guildAgreement",
  "/customerService",
  "/complaint",
  "/complaintRecord",
  "/invite",
  "/starLottery",
  "/bag",
  "/bagCaption",
  "/pointMall",
  "/pointRecords",
  "/starLotteryHistory",
  "/starLotteryRank",
  "/activityCenter",
  "/activityDetail",
  "/coupleSpace",
  "/coupleRule",
  "/coupleRank",
];

/** The page table, loaded once; a failed load is tried again on the next open. */
let pages: Promise<Readonly<Record<string, () => ReactNode>>> | undefined;

export function loadFeaturePages(): Promise<Readonly<Record<string, () => ReactNode>>> {
  // Feature pages draw on canvases (the couple's pictures): the painting layer comes with them.
  pages ??= Promise.all([import("./feature_pages"), loadPainting()]).then(
    ([m]) => m.FEATURE_PAGES,
    (error: unknown) => {
      pages = undefined;
      throw error;
    },
  );
  return pages;
}

async function featurePage(name: string): Promise<() => ReactNode> {
  const page = (await loadFeaturePages())[name];
  if (!page) throw new Error(`no page for ${name}`);
  return page;
}

/** The page of the route of this name, from the page table. */
export function tablePage(name: string): () => ReactNode {
  return deferredPage(() => featurePage(name));
}

export const featureRoutes: RoutePage[] = FEATURE_ROUTE_NAMES.map((name) =>
  withRouteFlags({ name, page: tablePage(name) }),
);
