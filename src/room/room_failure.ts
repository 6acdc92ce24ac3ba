export interface RoomFailureDetails {
  /** The server's or the IM/audio layer's code, when there is one. */
  code?: number;
  roomKey?: string;
  sessionId?: string;
  /** The visit is over: whoever shows this must release the room. */
  terminal?: boolean;
}

/** A room error: what the user is told, with its code, the room and join session it concerns. */
export class RoomFailure extends Error {
  readonly code: number | undefined;
  readonly roomKey: string | undefined;
  readonly sessionId: string | undefined;
  readonly terminal: boolean;

  constructor(message: string, details: RoomFailureDetails = {}) {
    super(message);
    this.name = "RoomFailure";
    this.code = details.code;
    this.roomKey = details.roomKey;
    this.sessionId = details.sessionId;
    this.terminal = details.terminal ?? false;
  }

  /** The same message and code, bound to a visit and marked as its end. */
  asTerminal(roomKey: string | undefined, sessionId: string | undefined): RoomFailure {
    return new RoomFailure(this.message, { code: this.code, roomKey, sessionId, terminal: true });
  }
}

/** Result codes the room session acts on. */
export const ROOM_CODE_SESSION_EXPIRED = 4409;
export const ROOM_CODE_FORBIDDEN = 403;
export const ROOM_CODE_SESSION_OVER = 409;
export const ROOM_CODE_LIVE_OVER = 410;

/** 403, 409 and 410 end the visit. */
export function isTerminalRoomCode(code: number | undefined): boolean {
  return code === ROOM_CODE_FORBIDDEN || code === ROOM_CODE_SESSION_OVER || code === ROOM_CODE_LIVE_OVER;
}

/** The fixed texts of the room core. */
export const RoomTexts = {
  generic: "房间操作失败，请重试",
  network: "网络连接异常，请稍后重试",
  timeout: "连接超时，请稍后重试",
  audioBackground: "请返回房间页面后重试开麦",
  joinCancelled: "进房已取消",
  kickCooldown: "刚刚掉线，请稍后再进入房间",
  liveOver: "本场直播已结束",
  sessionOver: "当前进房会话已结束",
  roomDeleted: "房间已删除",
  sessionExpired: "进房会话已失效",
  confirmedLost: "进房会话已结束，请重新进入",
  imInitFailed: "聊天服务初始化失败",
  kickedOffline: "账号已在其他设备登录",
  audioEnded: "音频连接已结束，请重新进入",
  notJoined: "尚未进入房间",
  roomClosed: "房间已关闭",
  noManageRight: "没有房间管理权限",
  micRefused: "未允许麦克风，已以闭麦状态进入",
  micFailed: "开麦失败，请稍后重试",
  backgroundTimeout: "已在后台超过 10 分钟，已退出房间",
  audioReleased: "音频会话已释放",
} as const;

export const imGroupJoinFailedText = (code: number) => `加入聊天群失败（${code}）`;
export const imLoginFailedText = (code: number) => `聊天登录失败（${code}）`;
export const audioEnterFailedText = (result: number) => `音频进房失败（${result}）`;
export const roleSwitchFailedText = (code: number) => `上麦授权失败（${code}）`;
export const pkConnectFailedText = (code: number) => `PK 音频连接失败（${code}）`;

/** Shared failures without a visit attached. */
export const RoomFailures = {
  joinCancelled: new RoomFailure(RoomTexts.joinCancelled),
  kickCooldown: new RoomFailure(RoomTexts.kickCooldown),
  confirmedLost: new RoomFailure(RoomTexts.confirmedLost),
  imInitFailed: new RoomFailure(RoomTexts.imInitFailed),
  notJoined: new RoomFailure(RoomTexts.notJoined),
  roomClosed: new RoomFailure(RoomTexts.roomClosed),
  noManageRight: new RoomFailure(RoomTexts.noManageRight),
  audioEnded: new RoomFailure(RoomTexts.audioEnded),
} as const;
