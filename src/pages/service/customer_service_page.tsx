/*
 * Draws the support chat: the page shell chooses between the conversation and a notice, with an
 * error button above either, and the conversation pairs a scrolling list with an input bar.
 * Messages flow from the controller into bubbles, while taps call back into its load, send and
 * retry methods. The list builds a window of the newest messages, widens it near the top and
 * shrinks it again at the bottom. Before widening, it must record its scroll height and offset,
 * from which a layout effect restores the reader's place. In return it lends the controller its
 * scroll position and a jump to the end.
 */
import { observer } from "mobx-react-lite";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { NetImage } from "../../widgets/net_image";
import { useOwnedController } from "../guild/widgets/owned_controller";
import { CustomerServiceController } from "./customer_service_controller";
import { isImageMessage, isOwnMessage, messageKey, type SupportMessage, TEXT_LIMIT } from "./support_rules";
import "./customer_service_page.css";

/** Messages drawn at first; more are built as the user scrolls up. */
const WINDOW = 60;
const WINDOW_STEP = 50;
/**
 * Within this many pixels of the top the next step is built, before the reader runs out of drawn
 * messages.
 */
const REVEAL_PX = 200;

const Bubble = memo(function Bubble({
  message,
  onRetry,
}: {
  message: SupportMessage;
  onRetry: (message: SupportMessage) => void;
}) {
  const own = isOwnMessage(message);
  const image = isImageMessage(message);
  // The local copy that sendImage passes to send has an attachment id but no URL, so its bubble
  // shows the sending note until a merged copy brings one.
  const url = typeof message.attachmentUrl === "string" ? message.attachmentUrl : "";
  const failedText = <div className="customer-service-page-note">图片加载失败</div>;
  return (
    <div
      data-testid="support-message"
      data-own={own ? "1" : "0"}
      className="customer-service-page-bubble-row"
    >
      <div className="customer-service-page-sender">{own ? "我" : "官方客服"}</div>
      <div
        className={`customer-service-page-bubble${own ? " customer-service-page-bubble-own" : ""}${image ? " customer-service-page-bubble-image" : ""}`}
      >
        {!image ? (
          typeof message.body === "string" ? (
            message.body
          ) : (
            ""
          )
        ) : url === "" ? (
          <div className="customer-service-page-note">图片发送中…</div>
        ) : (
          <NetImage
            url={url}
            width={w(190)}
            height={w(190)}
            fit="contain"
            borderRadius={w(8)}
            errorWidget={failedText}
          />
        )}
      </div>
      {message.sending === true && <div className="customer-service-page-state">发送中…</div>}
      {message.failed === true && (
        <button
          type="button"
          onClick={() => onRetry(message)}
          className="customer-service-page-text-button customer-service-page-retry"
        >
          发送失败，点击重试
        </button>
      )}
    </div>
  );
});

function MessageList({ c }: { c: CustomerServiceController }) {
  useUpdates(c);
  const box = useRef<HTMLDivElement>(null);
  // Counted from the newest end: with 130 messages held, 60 shown start at index 70, one step
  // makes that 20, and the next clamps it to 0.
  const [shown, setShown] = useState(WINDOW);
  // Measurements taken just before the list grows upward. They sit in a ref because storing them
  // must not cause a render of its own.
  const anchor = useRef<{ height: number; top: number } | undefined>(undefined);
  const messages = c.messages;
  const from = Math.max(0, messages.length - shown);

  // The controller calls these from polls and frame callbacks, not while rendering, so both look
  // the element up at call time instead of capturing it.
  useEffect(() => {
    c.attachList({
      position: () => {
        const el = box.current;
        if (!el) return undefined;
        // Content 1800 high in a view of 800 gives a maximum of 1000, the offset at which the end
        // is in view.
        return { offset: el.scrollTop, maxOffset: el.scrollHeight - el.clientHeight };
      },
      jumpToBottom: () => {
        const el = box.current;
        // The browser clamps this to the largest valid offset, so the view height need not be
        // subtracted.
        if (el) el.scrollTop = el.scrollHeight;
      },
    });
    // Detaching leaves the controller with an undefined position, and bottom() then skips its
    // jump.
    return () => c.attachList(undefined);
  }, [c]);

  // Earlier messages built above keep the view where the user was reading.
  useLayoutEffect(() => {
    const el = box.current;
    const kept = anchor.current;
    if (!el || !kept) return;
    // This effect runs after every render of the list, so an anchor left in place would shift the
    // view again on the next one.
    anchor.current = undefined;
    // Measured at height 3000 and offset 150, a list grown to 4200 is scrolled to 150 + 1200 =
    // 1350.
    el.scrollTop = kept.top + (el.scrollHeight - kept.height);
  });

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    // Back at the newest messages, what was built for reading history goes again.
    if (shown > WINDOW && el.scrollHeight - el.clientHeight - el.scrollTop < 2) {
      setShown(WINDOW);
      return;
    }
    // With from at 0 every held message is drawn, and reading further back is up to the button.
    if (from === 0 || el.scrollTop > REVEAL_PX) return;
    anchor.current = { height: el.scrollHeight, top: el.scrollTop };
    setShown((n) => n + WINDOW_STEP);
  };

  // The held message goes back with its request id, so the merge replaces the failed bubble
  // instead of adding a second one.
  const retry = (message: SupportMessage) => void c.send(message);
  // The older page is built above what the user reads, which stays in place.
  const loadOlder = async () => {
    const before = c.messages.length;
    await c.loadOlder();
    const added = c.messages.length - before;
    const el = box.current;
    // A failed request adds nothing, and an anchor set then would wait for some later, unrelated
    // render.
    if (added <= 0 || !el) return;
    anchor.current = { height: el.scrollHeight, top: el.scrollTop };
    // The window must grow with the list, or the new page would fall outside it: 100 held and 110
    // shown become 150 and 160, so from stays 0 rather than moving to 40.
    setShown((n) => n + added);
  };
  return (
    <div ref={box} data-testid="support-list" onScroll={onScroll} className="customer-service-page-list">
      {from === 0 && c.hasOlder && (
        <div className="customer-service-page-older-row">
          <button
            type="button"
            disabled={c.loadingOlder}
            onClick={() => void loadOlder()}
            className="customer-service-page-text-button customer-service-page-older"
          >
            {c.loadingOlder ? "加载中…" : "加载更早消息"}
          </button>
        </div>
      )}
      {messages.slice(from).map((message, index) => (
        <Bubble key={messageKey(message) ?? `at:${from + index}`} message={message} onRetry={retry} />
      ))}
    </div>
  );
}

/**
 * The text lives in the controller's input, where sendText reads and clears it. Both buttons are
 * disabled during a send or upload, but the text area stays editable, so the next message can be
 * typed meanwhile.
 */
const InputBar = observer(function InputBar({ c }: { c: CustomerServiceController }) {
  useUpdates(c);
  return (
    <div className="customer-service-page-input-bar">
      <button
        type="button"
        aria-label="发送图片"
        disabled={c.sending}
        onClick={() => void c.sendImage()}
        className="customer-service-page-text-button customer-service-page-photo"
      >
        <img src={AssetUtil.imgUrl("add_photo")} alt="" className="customer-service-page-photo-icon" />
      </button>
      <textarea
        value={c.input.text}
        placeholder="有问题，随时向我们留言"
        maxLength={TEXT_LIMIT}
        rows={1}
        onChange={(event) => c.input.setText(event.target.value)}
        className="customer-service-page-input"
      />
      <button
        type="button"
        disabled={c.sending}
        onClick={() => void c.sendText()}
        className="customer-service-page-text-button customer-service-page-send"
      >
        发送
      </button>
    </div>
  );
});

/**
 * A failed poll leaves loaded true, so its error appears above a conversation that stays usable. A
 * load that finds the chat disabled clears loaded, which unmounts the list and input and detaches
 * the list from the controller.
 */
export function CustomerServicePage() {
  const c = useOwnedController(() => new CustomerServiceController());
  useUpdates(c);
  return (
    <div data-testid="customer-service-page" className="customer-service-page">
      <JxAppBar title="官方客服" backgroundColor={AppColors.white} />
      {c.errorText !== undefined && (
        <button
          type="button"
          onClick={() => void c.load()}
          className="customer-service-page-text-button customer-service-page-error"
        >
          {c.errorText}
        </button>
      )}
      {c.loaded ? (
        <>
          <MessageList c={c} />
          <InputBar c={c} />
        </>
      ) : (
        <div className="customer-service-page-empty">
          {c.errorText === undefined ? "在线客服暂未开放" : "请重试加载客服会话"}
        </div>
      )}
    </div>
  );
}

export default CustomerServicePage;
