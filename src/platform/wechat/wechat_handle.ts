import { log } from "../log";
import { wechatSdk } from "./wechat";
import type { WechatAnswer, WechatAnswerListener, WechatSdk } from "./wechat_sdk";

/**
 * One host's handle on the SDK, with its own subscriber list. A subscriber removed while an
 * answer is being delivered goes only after that delivery has reached every subscriber.
 */
export class WechatHandle {
  private readonly subscribers: WechatAnswerListener[] = [];
  private readonly leaving = new Set<WechatAnswerListener>();
  private delivering = 0;
  private detach: (() => void) | undefined;

  constructor(readonly sdk: WechatSdk = wechatSdk()) {
    this.detach = sdk.addAnswerListener((answer) => this.deliver(answer));
  }

  get subscriberCount(): number {
    return this.subscribers.length - this.leaving.size;
  }

  /** Answers the remover. */
  subscribe(listener: WechatAnswerListener): () => void {
    this.subscribers.push(listener);
    return () => this.unsubscribe(listener);
  }

  /** The host closed: no more answers reach it. */
  dispose(): void {
    this.detach?.();
    this.detach = undefined;
    this.subscribers.length = 0;
    this.leaving.clear();
  }

  private unsubscribe(listener: WechatAnswerListener): void {
    if (!this.subscribers.includes(listener)) return;
    if (this.delivering > 0) {
      this.leaving.add(listener);
      return;
    }
    this.subscribers.splice(this.subscribers.indexOf(listener), 1);
  }

  private deliver(answer: WechatAnswer): void {
    this.delivering += 1;
    try {
      for (const subscriber of [...this.subscribers]) {
        if (this.leaving.has(subscriber)) continue;
        try {
          subscriber(answer);
        } catch (error) {
          log("wechat", "subscriber failed", String(error));
        }
      }
    } finally {
      this.delivering -= 1;
    }
    if (this.delivering === 0 && this.leaving.size > 0) {
      for (const listener of this.leaving) {
        const index = this.subscribers.indexOf(listener);
        if (index >= 0) this.subscribers.splice(index, 1);
      }
      this.leaving.clear();
    }
  }
}
