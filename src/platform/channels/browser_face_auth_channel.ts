import { createElement } from "react";
import { overlays } from "../ui/overlays";
import { LocalPaySheet } from "../wechat/local_pay_sheet";
import { FACE_AUTH_CHANNEL, FACE_AUTH_UNAVAILABLE } from "./face_auth_channel";
import {
  CHANNEL_NOT_IMPLEMENTED,
  type MethodArguments,
  type MethodChannel,
  PlatformChannelError,
} from "./method_channel";

interface Choice {
  label: string;
  primary?: boolean;
  /** Nothing: the capture returns without a result. */
  answer?: { status: string; message?: string };
}

const CHOICES: readonly Choice[] = [
  { label: "完成认证", primary: true, answer: { status: "completed" } },
  { label: "取消认证", answer: { status: "cancelled" } },
  { label: "认证未完成", answer: { status: "failed", message: "活体检测未通过" } },
  { label: "不返回结果" },
];

function sheetAllowed(): boolean {
  const env = import.meta.env;
  return env?.DEV === true || env?.VITE_E2E_HOOKS === "1";
}

/**
 * A browser has no face capture. Development and test builds show a sheet in its place that
 * answers the way the native module does; elsewhere "start" fails as a platform error without a
 * message, so the page shows its own text.
 */
export class BrowserFaceAuthChannel implements MethodChannel {
  readonly name = FACE_AUTH_CHANNEL;

  constructor(private readonly allowed: () => boolean = sheetAllowed) {}

  async invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    if (method !== "start") {
      throw new PlatformChannelError(CHANNEL_NOT_IMPLEMENTED, `${this.name} has no method "${method}"`);
    }
    if (!this.allowed()) throw new PlatformChannelError(FACE_AUTH_UNAVAILABLE);
    const orderNo = args?.orderNo;
    const index = await overlays.showBottomSheet<number>(
      (close) =>
        createElement(LocalPaySheet, {
          testId: "face-auth-sheet",
          title: "人脸核身",
          detail: typeof orderNo === "string" ? orderNo : String(orderNo ?? ""),
          color: "var(--mvl-accent)",
          choices: CHOICES,
          onChoose: (i) => close(i),
        }),
      { barrierDismissible: false },
    );
    const choice = index === undefined ? undefined : CHOICES[index];
    return choice?.answer as T | undefined;
  }
}
