/*
 * Stands in for the WeChat SDK without showing anything or producing answers by itself. An
 * operation is noted in a shared call list and then resolves from flags, while outcomes travel
 * separately: a listener is registered first, and a later `emit` hands it the answer through the
 * broadcaster. Accepting a request therefore never leads to an answer unless the test emits one.
 */
import { AnswerBroadcaster } from "./answer_broadcaster";
import type {
  WechatAnswer,
  WechatAnswerListener,
  WechatPayRequest,
  WechatSdk,
  WechatShareWebPage,
} from "./wechat_sdk";

/**
 * `op` is the discriminant that `callsOf` narrows on, so an operation needs its own variant to be
 * recorded and looked up.
 */
export type FakeWechatCall =
  | { op: "register"; appId: string; universalLink: string }
  | { op: "isInstalled" }
  | { op: "sendAuth"; scope: string; state: string; nonAutomatic: boolean }
  | { op: "pay"; request: WechatPayRequest }
  | { op: "launchMiniProgram"; userName: string; path?: string; type: string }
  | { op: "shareWebPage"; share: WechatShareWebPage };

/** Records every call, answers the flags a test sets and delivers the answers a test emits. */
export class FakeWechatSdk implements WechatSdk {
  readonly calls: FakeWechatCall[] = [];
  installed = true;
  /** What the operations other than isInstalled answer. */
  accepts = true;
  registerError: Error | undefined;
  private readonly broadcaster = new AnswerBroadcaster();

  callsOf<K extends FakeWechatCall["op"]>(op: K): Extract<FakeWechatCall, { op: K }>[] {
    // The type predicate carries the narrowing into the result, so after `callsOf("pay")` a test
    // reads `request` without a cast.
    return this.calls.filter((c): c is Extract<FakeWechatCall, { op: K }> => c.op === op);
  }

  emit(answer: WechatAnswer): void {
    // Delivery is synchronous: the listeners have run by the time this returns.
    this.broadcaster.emit(answer);
  }

  async register(opts: { appId: string; universalLink: string }): Promise<boolean> {
    this.calls.push({ op: "register", ...opts });
    // Thrown after the call is recorded, so a failed registration still appears in `calls`; being
    // async, it reaches the caller as a rejection.
    if (this.registerError) throw this.registerError;
    return this.accepts;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: "isInstalled" });
    return this.installed;
  }

  async sendAuth(opts: { scope: string; state: string; nonAutomatic: boolean }): Promise<boolean> {
    this.calls.push({ op: "sendAuth", ...opts });
    return this.accepts;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.calls.push({ op: "pay", request });
    return this.accepts;
  }

  async launchMiniProgram(opts: { userName: string; path?: string; type: "release" }): Promise<boolean> {
    this.calls.push({ op: "launchMiniProgram", ...opts });
    return this.accepts;
  }

  async shareWebPage(share: WechatShareWebPage): Promise<boolean> {
    this.calls.push({ op: "shareWebPage", share });
    return this.accepts;
  }

  addAnswerListener(listener: WechatAnswerListener): () => void {
    return this.broadcaster.add(listener);
  }
}
