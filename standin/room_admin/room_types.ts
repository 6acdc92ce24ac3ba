import type { SeatMode } from "../rooms/room_book";

/** A room type with the seat layout a room of that type gets. */
export interface RoomTypeLayout {
  roomTypeId: number;
  roomTypeName: string;
  seatMode: SeatMode;
  hostSeatCount: number;
  micSeatCount: number;
  guestSeatCount: number;
}

/** The types a room may be created with or switched to, in the order the create page offers them. */
export const ROOM_TYPES: readonly RoomTypeLayout[] = [
  {
    roomTypeId: 0,
    roomTypeName: "娱乐",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 3,
    roomTypeName: "交友",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    micSeatCount: 6,
    guestSeatCount: 1,
  },
  {
    roomTypeId: 4,
    roomTypeName: "匹配",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 7,
    roomTypeName: "酒吧",
    seatMode: "FreeToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
  {
    roomTypeId: 9,
    roomTypeName: "拍卖",
    seatMode: "ApplyToTake",
    hostSeatCount: 1,
    micSeatCount: 8,
    guestSeatCount: 0,
  },
];

export function roomTypeOf(id: number | undefined): RoomTypeLayout | undefined {
  return id === undefined ? undefined : ROOM_TYPES.find((t) => t.roomTypeId === id);
}

/**
 * The play rules of each type as operators write them: HTML the client must show without running it.
 * The friend room's carries a script and links of both schemes for the browser tests; the auction
 * type has none yet.
 */
export const ROOM_TYPE_RULES: Readonly<Record<number, string>> = {
  0: "<p>娱乐房间可自由上麦聊天、点歌与送礼。</p><p>请文明发言，共同维护房间秩序。</p>",
  3: [
    "<h3>心动交友玩法</h3>",
    "<ol><li><b>等待邂逅</b>：主持开始本局前，嘉宾可上麦等待。</li>",
    "<li><b>心动连线</b>：倒计时内为心仪的嘉宾助力，心动值高的一对排在中间。</li>",
    "<li><b>牵手良缘</b>：主持为牵手成功的一对设置称号。</li></ol>",
    "<blockquote>助力礼物计入心动值，达到门槛可进入专属小屋。</blockquote>",
    '<p>更多说明见<a href="https://help.marvolen.invalid/friend-room">帮助中心</a>，',
    '旧版说明<a href="http://help.marvolen.invalid/friend-room-old">在这里</a>。</p>',
    '<script>document.body.setAttribute("data-script-ran", "yes");</script>',
  ].join(""),
  4: "<p>匹配房间由主持分阶段进行，观众可为嘉宾点亮心动灯。</p>",
  7: "<p>酒吧房间设有老板位与卡座，愿望礼物可点亮心愿。</p>",
  9: "",
};
