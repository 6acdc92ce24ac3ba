import { accountModule } from "./account/account_module";
import { activityModule } from "./activity/activity_module";
import { attributionModule } from "./attribution/attribution_module";
import { authModule } from "./auth/auth_module";
import { bagModule } from "./bag/bag_module";
import { chatModule } from "./chat/chat_module";
import { complaintModule } from "./complaint/complaint_module";
import { contentModule } from "./content/content_module";
import type { StandinModule } from "./core/module";
import { coupleModule } from "./couple/couple_module";
import { coupleSignalsModule } from "./couple/couple_room_signals";
import { decorationModule } from "./decoration/decoration_module";
import { friendsModule } from "./friends/friends_module";
import { giftDemoModule } from "./gifts/gift_demo_module";
import { giftSendModule } from "./gifts/gift_send_module";
import { giftsModule } from "./gifts/gifts_module";
import { guildModule } from "./guild/guild_module";
import { headlineModule } from "./headline/headline_module";
import { heatCardModule } from "./heat_card/heat_card_module";
import { homeModule } from "./home/home_module";
import { identityModule } from "./identity/identity_module";
import { imModule } from "./im/im_module";
import { inviteModule } from "./invite/invite_module";
import { lotteryHistoryModule } from "./lottery/lottery_history_module";
import { lotteryModule } from "./lottery/lottery_module";
import { mallModule } from "./mall/mall_module";
import { membershipModule } from "./membership/membership_module";
import { momentsModule } from "./moments/moments_module";
import { musicModule } from "./music/music_module";
import { newcomerModule } from "./newcomer/newcomer_module";
import { noticesModule } from "./notices/notices_module";
import { pointMallModule } from "./point_mall/point_mall_module";
import { presenceModule } from "./presence/presence_module";
import { levelModule } from "./profile/level_module";
import { profileEditModule } from "./profile/profile_edit_module";
import { profileModule } from "./profile/profile_module";
import { recordsModule } from "./profile/records_module";
import { rankModule } from "./rank/rank_module";
import { roomAdminModule } from "./room_admin/room_admin_module";
import { roomRevenueModule } from "./room_revenue/room_revenue_module";
import { roomAuctionModule } from "./rooms/room_auction_module";
import { roomBarModule } from "./rooms/room_bar_module";
import { roomBroadcastsModule } from "./rooms/room_broadcasts_module";
import { roomChatModule } from "./rooms/room_chat_module";
import { roomMatchModule } from "./rooms/room_match_module";
import { roomsModule } from "./rooms/rooms_module";
import { rtcModule } from "./rtc/rtc_module";
import { searchModule } from "./search/search_module";
import { supportModule } from "./support/support_module";
import { testControlModule } from "./test_control/test_control_module";
import { updateModule } from "./update/update_module";
import { uploadModule } from "./upload/upload_module";
import { usersModule } from "./users/users_module";
import { walletModule } from "./wallet/wallet_module";

/** Every area of the stand-in, in registration order (users first: other seeds refer to them). */
export const modules: StandinModule[] = [
  usersModule,
  authModule,
  testControlModule,
  imModule,
  giftsModule,
  giftDemoModule,
  giftSendModule,
  coupleModule,
  coupleSignalsModule,
  uploadModule,
  roomsModule,
  headlineModule,
  roomBroadcastsModule,
  roomChatModule,
  roomAuctionModule,
  roomMatchModule,
  roomBarModule,
  rtcModule,
  identityModule,
  decorationModule,
  newcomerModule,
  presenceModule,
  contentModule,
  updateModule,
  attributionModule,
  roomAdminModule,
  rankModule,
  guildModule,
  momentsModule,
  musicModule,
  membershipModule,
  mallModule,
  bagModule,
  heatCardModule,
  roomRevenueModule,
  profileModule,
  profileEditModule,
  recordsModule,
  levelModule,
  walletModule,
  homeModule,
  supportModule,
  complaintModule,
  inviteModule,
  accountModule,
  lotteryModule,
  lotteryHistoryModule,
  pointMallModule,
  activityModule,
  chatModule,
  searchModule,
  friendsModule,
  noticesModule,
];
