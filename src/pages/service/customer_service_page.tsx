import { observer } from "mobx-react-lite";
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, tappable } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { NetImage } from "../../widgets/net_image";
import { bareButton } from "../../widgets/round_button";
import { useOwnedController } from "../guild/widgets/owned_controller";
import { CustomerServiceController } from "./customer_service_controller";
import { isImageMessage, isOwnMessage, messageKey, type SupportMessage, TEXT_LIMIT } from "./support_rules";

/** Messages drawn at first; more are built as the user scrolls up. */
const WINDOW = 60;
const WINDOW_STEP = 50;
const REVEAL_PX = 200;

const textButton = { ...bareButton, border: "none", background: "none" } as const;

const Bubble = memo(function Bubble({
  message,
  onRetry,
}: {
  message: SupportMessage;
  onRetry: (message: SupportMessage) => void;
}) {
  const own = isOwnMessage(message);
  const image = isImageMessage(message);
  const url = typeof message.attachmentUrl === "string" ? message.attachmentUrl : "";
  const failedText = <div style={{ fontSize: 13, color: AppColors.textSecondary }}>图片加载失败</div>;
  return (
    <div
      data-testid="support-message"
      data-own={own ? "1" : "0"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: own ? "flex-end" : "flex-start",
        padding: `0 ${w(14)}`,
        marginBottom: w(12),
      }}
    >
      <div style={{ fontSize: 11, color: AppColors.textSecondary, marginBottom: w(4) }}>
        {own ? "我" : "官方客服"}
      </div>
      <div
        style={{
          maxWidth: w(260),
          padding: image ? w(6) : `${w(9)} ${w(12)}`,
          borderRadius: w(12),
          background: own ? AppColors.userBubble : AppColors.white,
          color: AppColors.text,
          fontSize: 15,
          lineHeight: 1.45,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
        }}
      >
        {!image ? (
          typeof message.body === "string" ? (
            message.body
          ) : (
            ""
          )
        ) : url === "" ? (
          <div style={{ fontSize: 13, color: AppColors.textSecondary }}>图片发送中…</div>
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
      {message.sending === true && (
        <div style={{ fontSize: 11, color: AppColors.textSecondary, marginTop: w(3) }}>发送中…</div>
      )}
      {message.failed === true && (
        <button
          type="button"
          onClick={() => onRetry(message)}
          style={{ ...textButton, fontSize: 12, color: AppColors.danger, marginTop: w(3) }}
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
  const [shown, setShown] = useState(WINDOW);
  const anchor = useRef<{ height: number; top: number } | undefined>(undefined);
  const messages = c.messages;
  const from = Math.max(0, messages.length - shown);

  useEffect(() => {
    c.attachList({
      position: () => {
        const el = box.current;
        if (!el) return undefined;
        return { offset: el.scrollTop, maxOffset: el.scrollHeight - el.clientHeight };
      },
      jumpToBottom: () => {
        const el = box.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    });
    return () => c.attachList(undefined);
  }, [c]);

  // Earlier messages built above keep the view where the user was reading.
  useLayoutEffect(() => {
    const el = box.current;
    const kept = anchor.current;
    if (!el || !kept) return;
    anchor.current = undefined;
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
    if (from === 0 || el.scrollTop > REVEAL_PX) return;
    anchor.current = { height: el.scrollHeight, top: el.scrollTop };
    setShown((n) => n + WINDOW_STEP);
  };

  const retry = (message: SupportMessage) => void c.send(message);
  // The older page is built above what the user reads, which stays in place.
  const loadOlder = async () => {
    const before = c.messages.length;
    await c.loadOlder();
    const added = c.messages.length - before;
    const el = box.current;
    if (added <= 0 || !el) return;
    anchor.current = { height: el.scrollHeight, top: el.scrollTop };
    setShown((n) => n + added);
  };
  return (
    <div
      ref={box}
      data-testid="support-list"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overflowAnchor: "none", paddingTop: w(10) }}
    >
      {from === 0 && c.hasOlder && (
        <div style={{ display: "flex", justifyContent: "center", marginBottom: w(10) }}>
          <button
            type="button"
            disabled={c.loadingOlder}
            onClick={() => void loadOlder()}
            style={{ ...textButton, fontSize: 13, color: AppColors.accent }}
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

const InputBar = observer(function InputBar({ c }: { c: CustomerServiceController }) {
  useUpdates(c);
  return (
    <div
      style={{
        flex: "none",
        display: "flex",
        alignItems: "flex-end",
        gap: w(8),
        padding: `${w(8)} ${w(12)} calc(${w(8)} + env(safe-area-inset-bottom, 0px))`,
        background: AppColors.white,
        borderTop: `1px solid ${AppColors.divider}`,
      }}
    >
      <button
        type="button"
        aria-label="发送图片"
        disabled={c.sending}
        onClick={() => void c.sendImage()}
        style={{ ...textButton, width: w(34), height: w(34), opacity: c.sending ? 0.5 : 1 }}
      >
        <img src={AssetUtil.imgUrl("add_photo")} alt="" style={{ width: w(28), height: w(28) }} />
      </button>
      <textarea
        value={c.input.text}
        placeholder="有问题，随时向我们留言"
        maxLength={TEXT_LIMIT}
        rows={1}
        onChange={(event) => c.input.setText(event.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: "none",
          outline: "none",
          resize: "none",
          fontSize: 15,
          lineHeight: "21px",
          maxHeight: 63,
          padding: `${w(6)} 0`,
          fieldSizing: "content",
          fontFamily: "inherit",
          background: "transparent",
        }}
      />
      <button
        type="button"
        disabled={c.sending}
        onClick={() => void c.sendText()}
        style={{
          ...textButton,
          ...tappable,
          height: w(34),
          padding: `0 ${w(6)}`,
          fontSize: 15,
          fontWeight: 600,
          color: c.sending ? AppColors.disabledText : AppColors.accent,
        }}
      >
        发送
      </button>
    </div>
  );
});

export function CustomerServicePage() {
  const c = useOwnedController(() => new CustomerServiceController());
  useUpdates(c);
  return (
    <div
      data-testid="customer-service-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar title="官方客服" backgroundColor={AppColors.white} />
      {c.errorText !== undefined && (
        <button
          type="button"
          onClick={() => void c.load()}
          style={{
            ...textButton,
            width: "100%",
            padding: `${w(8)} 0`,
            fontSize: 13,
            color: AppColors.warmInk,
            background: AppColors.noticeSurface,
          }}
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
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            color: AppColors.textSecondary,
            fontSize: 14,
          }}
        >
          {c.errorText === undefined ? "在线客服暂未开放" : "请重试加载客服会话"}
        </div>
      )}
    </div>
  );
}

export default CustomerServicePage;
