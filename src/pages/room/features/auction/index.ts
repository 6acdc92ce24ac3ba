/** The auction room's page as a named route loads it, apart from the rest of the app. */
export const loadAuctionRoomPage = () => import("./auction_room_page");
