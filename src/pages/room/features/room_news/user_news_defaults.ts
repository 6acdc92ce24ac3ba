/*
 * Wires the chat controller's dependencies to the app's real services: IM, read state, moderated
 * sending, dialogs, image picking and page navigation. The only thing the caller supplies is the
 * callback run after a conversation is marked read. The optional room hooks are left out, so with
 * this set alone an avatar tap opens no card and an invitation tap does nothing.
 */
import { UserInstance } from "../../../../common/user_instance";
import { imPort } from "../../../../platform/messaging/im_port";
import { PrivateUnread } from "../../../../platform/messaging/private_unread";
import { navigator } from "../../../../platform/ui/navigator";
import { PrivateReadState } from "../../../../service/private_read_state";
import { pickAssetsWithInset } from "../../../../utils/pick_with_inset";
import { ToastUtil } from "../../../../utils/toast_util";
import { DialogUtil } from "../../../../widgets/dialog_util";
import { resolveChatImageUrl } from "../../../message/model/chat_image_layout";
import { ModeratedChatSender } from "../../../message/model/moderated_chat_sender";
import { openPaySheet } from "../../../wallet/open_pay_sheet";
import type { UserNewsDeps } from "./user_news_controller";

export function defaultUserNewsDeps(onRead: () => void): UserNewsDeps {
  return {
    im: () => imPort,
    // Read anew on each call, because the controller compares it with the account at opening and
    // drops answers that arrive after a switch.
    accountId: () => UserInstance.currentUser.uuid,
    sender: ModeratedChatSender,
    readState: PrivateReadState.instance,
    markRead: (peer) => PrivateUnread.markRead(peer),
    newRequestId: () => crypto.randomUUID(),
    toast: (text) => ToastUtil.show(text),
    rejectDialog: (charged) =>
      void DialogUtil.choose([{ label: "我知道了", value: true, primary: true }], "消息没发出去", {
        content: `这条消息可能含敏感内容或联系方式，换个说法再试试～${charged ? "\n本次已扣的晶币会退回。" : ""}`,
      }),
    // With `charge` set, a tap beside the dialog can't close it; without it, the dialog is
    // dismissible.
    confirm: (title, content, confirmText, { charge = false } = {}) =>
      DialogUtil.confirm(title, content, confirmText, { barrierDismissible: !charge }),
    choose: (title, choices) =>
      DialogUtil.choose(
        choices.map((c) => ({ ...c, primary: true })),
        title,
      ),
    openPaySheet: () => openPaySheet(),
    pickImage: async () => {
      const picked = await pickAssetsWithInset({ maxAssets: 1, requestType: "image" });
      const asset = picked?.[0];
      // Undefined ends the send quietly, before any quota is read.
      return asset?.kind === "image" ? asset : undefined;
    },
    onRead,
    openPreview: (index, urls) => void navigator.toNamed("/preview", { arguments: { index, data: urls } }),
    imageUrl: (message) => resolveChatImageUrl(message),
  };
}
