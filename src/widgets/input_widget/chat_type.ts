/** The input bar's modes. The bar's own controls switch only between text and emoji. */
export enum ChatType {
  text = "text",
  voice = "voice",
  emoji = "emoji",
  extra = "extra",
}

/** The DOM event a bar sends up its tree on every change of mode. */
export const CHANGE_CHAT_TYPE_EVENT = "mvl-change-chat-type";

export type ChangeChatTypeNotification = CustomEvent<{ chatType: ChatType }>;
