/** An answer the WeChat app sends back after an operation (error code 0 = success, -2 = cancelled). */
export type WechatAnswer =
  | { kind: "auth"; errCode: number; code?: string; state?: string }
  | { kind: "pay"; errCode: number; errStr?: string }
  | { kind: "miniProgram"; errCode: number; extMsg?: string }
  | { kind: "share"; errCode: number };

export type WechatAnswerKind = WechatAnswer["kind"];

export type WechatAnswerListener = (answer: WechatAnswer) => void;

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A chat ("session") or the Moments timeline. */
export type WechatScene = "session" | "timeline";

export interface WechatShareWebPage {
  title: string;
  description: string;
  thumbnail?: Uint8Array;
  webPage: string;
  scene: WechatScene;
}

/**
 * The WeChat open SDK as the client uses it. Operations answer whether the SDK took the request;
 * the outcome arrives later as an answer, delivered to every listener in the order they were added.
 */
export interface WechatSdk {
  register(opts: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuth(opts: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean>;
  pay(request: WechatPayRequest): Promise<boolean>;
  launchMiniProgram(opts: { userName: string; path?: string; type: "release" }): Promise<boolean>;
  shareWebPage(share: WechatShareWebPage): Promise<boolean>;
  /** Answers the remover. */
  addAnswerListener(listener: WechatAnswerListener): () => void;
}
