import { isJsonMap, readText } from "../../../models/json_readers";
import { alipayChannel } from "../../../platform/alipay/alipay_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  isPlatformChannelError,
  type MethodChannel,
} from "../../../platform/channels/method_channel";

/** What the Alipay app answered, for the user: success, or a failure with its message. */
export class AlipayPayResult {
  private constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static ok(): AlipayPayResult {
    return new AlipayPayResult(true, "");
  }

  static failed(message: string): AlipayPayResult {
    return new AlipayPayResult(false, message);
  }
}

export const AlipayTexts = {
  callFailed: "支付宝调用失败，请重试",
  notIntegrated: "当前版本未集成支付宝组件，请升级 App",
  noAnswer: "支付宝未返回结果，请稍后在充值记录中确认",
  cancelled: "已取消支付",
} as const;

/** 9000 paid, 8000 being processed, 6004 unknown: the server's order status decides. */
const SUCCESS_STATUSES = new Set(["9000", "8000", "6004"]);

/** Hands the server's order string to the Alipay app; a success still needs the server's word. */
// biome-ignore lint/complexity/noStaticOnlyClass: called by name, AlipayPayUtil.pay, by every purchase.
export class AlipayPayUtil {
  /** The trimmed "orderString" of an order reply; undefined when absent or blank. */
  static orderStringOf(reply: unknown): string | undefined {
    if (!isJsonMap(reply)) return undefined;
    const text = readText(reply.orderString).trim();
    return text === "" ? undefined : text;
  }

  /** Never fails: every failure is a result with its message. */
  static async pay(orderString: string, channel: MethodChannel = alipayChannel()): Promise<AlipayPayResult> {
    let answer: unknown;
    try {
      answer = await channel.invokeMethod("pay", { orderString });
    } catch (error) {
      if (isPlatformChannelError(error)) {
        if (error.code === CHANNEL_NOT_IMPLEMENTED) return AlipayPayResult.failed(AlipayTexts.notIntegrated);
        return AlipayPayResult.failed(error.message.trim() || AlipayTexts.callFailed);
      }
      return AlipayPayResult.failed(AlipayTexts.callFailed);
    }
    if (answer === undefined || answer === null) return AlipayPayResult.failed(AlipayTexts.noAnswer);
    if (!isJsonMap(answer)) return AlipayPayResult.failed(AlipayTexts.callFailed);
    const status = readText(answer.resultStatus).trim();
    const memo = readText(answer.memo).trim();
    if (SUCCESS_STATUSES.has(status)) return AlipayPayResult.ok();
    if (status === "6001") return AlipayPayResult.failed(AlipayTexts.cancelled);
    return AlipayPayResult.failed(memo !== "" ? memo : `支付未完成（${status}），请重试`);
  }
}
