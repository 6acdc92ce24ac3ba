import { log } from "../log";
import type { WechatAnswer, WechatAnswerListener } from "./wechat_sdk";

/** Delivers each answer to every listener, oldest first; a failing listener does not stop the others. */
export class AnswerBroadcaster {
  private readonly listeners: WechatAnswerListener[] = [];

  add(listener: WechatAnswerListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  emit(answer: WechatAnswer): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(answer);
      } catch (error) {
        log("wechat", "answer listener failed", String(error));
      }
    }
  }
}
