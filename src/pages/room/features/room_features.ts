import type { RoomSessionHost, RoomSessionPart } from "../../../room/room_session_part";
import type { RoomFeature } from "../feature_host/room_feature";
import { auctionFeature } from "./auction/auction_feature";
import { audienceFeature } from "./audience/audience_feature";
import { barFeature } from "./bar/bar_feature";
import { charmFeature } from "./charm/charm_feature";
import { charmManagementFeature } from "./charm_management/charm_management_feature";
import { coupleFeature } from "./couple/couple_feature";
import { decorationFeature } from "./decoration/decoration_feature";
import { entryEffectFeature } from "./entry_effect/entry_effect_feature";
import { friendGameFeature } from "./friend_game/friend_game_feature";
import { giftFeature } from "./gift/gift_feature";
import { giftPanelFeature } from "./gift_panel/gift_panel_feature";
import { globalGiftFeature } from "./global_gift/global_gift_feature";
import { headlineFeature } from "./headline/headline_feature";
import { levelUpFeature } from "./level_up/level_up_feature";
import { lotteryFeature } from "./lottery/lottery_feature";
import { matchFeature } from "./match/match_feature";
import { privateRoomFeature } from "./private_room/private_room_feature";
import { rankSheetFeature } from "./rank_sheet/rank_sheet_feature";
import { roomAdminsFeature } from "./room_admins/room_admins_feature";
import { roomMenuFeature } from "./room_menu/room_menu_feature";
import { roomMusicFeature } from "./room_music/room_music_feature";
import { roomNewsFeature } from "./room_news/room_news_feature";
import { roomRevenueFeature } from "./room_revenue/room_revenue_feature";
import { roomSettingsFeature } from "./room_settings/room_settings_feature";
import { userCardFeature } from "./user_card/user_card_feature";

export { runEntryEffects } from "./entry_effect/entry_effect_feature";

/**
 * Every feature of the room, one line each; their layers are drawn in this order, bottom to top, and
 * their bar buttons and card actions in this order, left to right.
 */
export const ROOM_FEATURES: readonly RoomFeature[] = [
  friendGameFeature,
  privateRoomFeature,
  charmFeature,
  globalGiftFeature,
  levelUpFeature,
  coupleFeature,
  giftFeature,
  lotteryFeature,
  decorationFeature,
  // Above the lottery float: the repeat pill is short-lived and must take its taps.
  giftPanelFeature,
  entryEffectFeature,
  // Room music's mini player: over the room page, under the headline float.
  roomMusicFeature,
  headlineFeature,
  auctionFeature,
  barFeature,
  roomMenuFeature,
  roomSettingsFeature,
  roomAdminsFeature,
  charmManagementFeature,
  roomRevenueFeature,
  userCardFeature,
  audienceFeature,
  rankSheetFeature,
  roomNewsFeature,
  matchFeature,
];

/** The session parts of the features, for one room session. */
export function roomSessionParts(
  host: RoomSessionHost,
  features: readonly RoomFeature[] = ROOM_FEATURES,
): RoomSessionPart[] {
  return features.flatMap((feature) => (feature.session ? [feature.session(host)] : []));
}
