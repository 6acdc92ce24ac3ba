import { useEffect, useState } from "react";
import type { ImMessage } from "../../../platform/messaging/im_port";
import { AssetUtil } from "../../../utils/asset_util";
import { chatImageRatioOf, chatImageSizeOf } from "../model/chat_image_layout";
import "./chat_image_message.css";

type Shown = "unknown" | "loading" | "loaded" | "broken";

/**
 * The bubble of an image message: a placeholder until its address is known (the caller asks IM
 * when the message came without one), then the picture at the message's own proportions.
 */
export function ChatImageMessage({
  message,
  resolve,
  onTap,
  testId = "chat-image",
}: {
  message: ImMessage;
  testId?: string;
  /** The picture's address, asked once per message shown; none while unknown. */
  resolve: (message: ImMessage) => Promise<string | undefined>;
  onTap?: () => void;
}) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState<Shown>("unknown");
  const id = message.msgID;
  // A new message id is a new picture; the same message keeps what it found.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again only for another message id
  useEffect(() => {
    let live = true;
    setUrl(undefined);
    setShown("unknown");
    void resolve(message).then((found) => {
      if (!live || !found) return;
      setUrl(found);
      setShown("loading");
    });
    return () => {
      live = false;
    };
  }, [id]);
  const size = chatImageSizeOf(url === undefined ? 1 : chatImageRatioOf(message));
  return (
    <button
      type="button"
      data-testid={testId}
      data-state={shown}
      aria-label="图片"
      onClick={onTap}
      className="chat-image-message-tap"
      style={{ width: size.width, height: size.height }}
    >
      {shown !== "loaded" && (
        <span className="chat-image-message-shown">
          <img
            src={AssetUtil.imgUrl("chat_image")}
            alt=""
            width={22}
            height={22}
            className={
              shown === "broken"
                ? "chat-image-message-mark chat-image-message-mark--broken"
                : "chat-image-message-mark"
            }
          />
          {shown === "unknown" ? "图片" : shown === "loading" ? "加载中" : "加载失败"}
        </span>
      )}
      {url !== undefined && shown !== "broken" && (
        <img
          src={url}
          alt=""
          onLoad={() => setShown("loaded")}
          onError={() => setShown("broken")}
          className="chat-image-message-picture"
        />
      )}
    </button>
  );
}
