import { useUpdates } from "../../../platform/ui/controller";
import type { WechatSignInController } from "../wechat_sign_in_controller";
import { OtherLoginWays } from "./other_login_ways";

/** The other sign-in ways, shown once the controller knows whether WeChat is installed. */
export function OtherLoginLine({ controller }: { controller: WechatSignInController }) {
  useUpdates(controller);
  return (
    <OtherLoginWays wxInstalled={controller.wxInstalled} onWechat={() => void controller.wechatClick()} />
  );
}
