import { type IObservableValue, observable, runInAction } from "mobx";
import { isJsonMap } from "../models/json_readers";
import { getRequest } from "../net/request";
import {
  IM_CODE_SUCCESS,
  IM_ERR_ALREADY_GROUP_MEMBER,
  type ImAdvancedMsgListener,
  ImLoginStatus,
  type ImMessage,
  type ImPort,
} from "../platform/messaging/im_port";
import { imGroupJoinFailedText, imLoginFailedText, RoomFailure, RoomFailures } from "./room_failure";
import { roomInt } from "./room_models";

/** What the IM link tells the session. */
export interface RoomImLinkHost {
  /** The IM connection is back. */
  onConnected(): void;
  /** The account signed in on another device. */
  onKickedOffline(): void;
  /** A sign-in after the signature expired failed. */
  onSignInFailed(error: unknown): void;
  /** Every message the IM layer delivers. */
  onMessage(message: ImMessage): void;
}

/** The session's IM side: one shared sign-in for the signed-in user, and the room's group. */
export class RoomImLink {
  private _signingIn: Promise<void> | undefined;
  private _userId: string | undefined;
  private _listener: ImAdvancedMsgListener | undefined;
  /** True while the signed-in IM connection is lost and being restored: messages wait meanwhile. */
  readonly linkDown: IObservableValue<boolean> = observable.box(false);

  constructor(
    private readonly im: () => ImPort,
    private readonly signedInImUserId: () => string,
    private readonly host: RoomImLinkHost,
  ) {}

  /** The IM id signed in, undefined before a sign-in or after the link was lost. */
  get userId(): string | undefined {
    return this._userId;
  }

  /** Signs into IM once for the signed-in user; concurrent callers share one sign-in. */
  ensureLogin(): Promise<void> {
    const imUserId = this.signedInImUserId();
    if (imUserId !== "" && this._userId === imUserId) return Promise.resolve();
    if (this._signingIn) return this._signingIn;
    const signIn = this._signIn();
    this._signingIn = signIn;
    signIn
      .finally(() => {
        if (this._signingIn === signIn) this._signingIn = undefined;
      })
      .catch(() => undefined);
    return signIn;
  }

  /** After a return to the foreground: signs in again when IM no longer counts as logged in. */
  async ensureOnlineOnResume(): Promise<void> {
    if (this.signedInImUserId() === "") return;
    try {
      const status = await this.im().getLoginStatus();
      if (status.code === IM_CODE_SUCCESS && status.data === ImLoginStatus.loggedIn) return;
    } catch {
      // Unknown status: sign in again.
    }
    this._userId = undefined;
    await this.ensureLogin();
  }

  /** Joins the room's group; "already a member" counts as joined. */
  async joinGroup(roomKey: string): Promise<void> {
    const joined = await this.im().joinGroup(roomKey);
    if (joined.code !== IM_CODE_SUCCESS && joined.code !== IM_ERR_ALREADY_GROUP_MEMBER) {
      throw new RoomFailure(imGroupJoinFailedText(joined.code), { code: joined.code });
    }
  }

  quitGroup(roomKey: string): Promise<unknown> {
    return this.im().quitGroup(roomKey);
  }

  /** Waits for a running sign-in to end, however it ends. */
  async settleSignIn(): Promise<void> {
    if (this._signingIn) await this._signingIn.catch(() => undefined);
  }

  async logout(): Promise<void> {
    try {
      await this.im().logout();
    } finally {
      this._userId = undefined;
    }
  }

  private _setLinkDown(down: boolean): void {
    if (this.linkDown.get() !== down) runInAction(() => this.linkDown.set(down));
  }

  private async _signIn(): Promise<void> {
    const answer = await getRequest<unknown>("/app/room/imCredentials", { errorToast: false });
    const json = isJsonMap(answer) ? answer : {};
    if (typeof json.userId !== "string" || typeof json.userSig !== "string") {
      throw new TypeError("IM credentials: userId and userSig must be texts");
    }
    const userId = json.userId;
    const im = this.im();
    const init = await im.initSDK(roomInt(json.sdkAppId), {
      onConnecting: () => this._setLinkDown(true),
      onConnectFailed: () => this._setLinkDown(true),
      onConnectSuccess: () => {
        this._setLinkDown(false);
        this.host.onConnected();
      },
      onKickedOffline: () => {
        this._userId = undefined;
        this._setLinkDown(false);
        this.host.onKickedOffline();
      },
      onUserSigExpired: () => {
        this._userId = undefined;
        this.ensureLogin().catch((error: unknown) => this.host.onSignInFailed(error));
      },
    });
    if (init.code !== IM_CODE_SUCCESS) throw RoomFailures.imInitFailed;
    const login = await im.login(userId, json.userSig);
    if (login.code !== IM_CODE_SUCCESS) {
      throw new RoomFailure(imLoginFailedText(login.code), { code: login.code });
    }
    this._userId = userId;
    this._setLinkDown(false);
    this._listener ??= { onRecvNewMessage: (message) => this.host.onMessage(message) };
    im.removeAdvancedMsgListener(this._listener);
    im.addAdvancedMsgListener(this._listener);
  }
}
