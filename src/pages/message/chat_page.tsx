import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ChatDecoration } from "../../decoration/chat_decoration";
import { useController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { AssetUtil } from "../../utils/asset_util";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { AppColors } from "../../widgets/theme";
import { openPaySheet } from "../wallet/open_pay_sheet";
import { ChatController, type ChatLine } from "./controller/chat_controller";
import { ChatMoreController } from "./controller/chat_more_controller";
import { PermitSoundMessage } from "./controller/permit_sound_message";
import { chatImageRatioOf, chatImageSizeOf } from "./model/chat_image_layout";
import { ChatThemeService } from "./model/chat_theme_service";
import { quotaBarText } from "./model/quota_bar_text";
import type { RoomInviteCard } from "./model/room_invite_card";
import { ChatMoreBottomSheet } from "./widgets/chat_more_bottom_sheet";
import { PendingReviewHint } from "./widgets/pending_review_hint";

const PENDING_ROWS = 3;

const QuotaBar = observer(function QuotaBar({ c }: { c: ChatController }) {
  const quota = c.quota;
  if (!quota) return null;
  const bar = quotaBarText(quota);
  const onAction = () => {
    if (quota.isMember) openPaySheet();
    else void navigator.toNamed("/memberCenter").then(() => c.loadQuota());
  };
  return (
    <div
      data-testid="chat-quota-bar"
      style={{
        display: "flex",
        gap: 8,
        padding: "5px 14px",
        background: AppColors.chatQuotaBar,
        fontSize: 11,
      }}
    >
      <span
        style={{
          flex: 1,
          color: bar.warning ? AppColors.chatQuotaWarning : AppColors.textBody,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {bar.text}
      </span>
      {bar.action ? (
        <button
          type="button"
          onClick={onAction}
          style={{ border: 0, background: "none", color: AppColors.accent, fontWeight: 600, fontSize: 11 }}
        >
          {bar.action}
        </button>
      ) : null}
    </div>
  );
});

function InviteCard({ invite, onTap }: { invite: RoomInviteCard; onTap: () => void }) {
  return (
    <div
      data-testid="chat-invite-card"
      onClick={onTap}
      style={{
        width: 232,
        padding: 2,
        borderRadius: 14,
        background: `linear-gradient(135deg, ${AppColors.inviteCardFrom}, ${AppColors.inviteCardTo})`,
        cursor: "pointer",
      }}
    >
      <div style={{ borderRadius: 12, overflow: "hidden", background: AppColors.white, fontSize: 13 }}>
        {invite.roomImage === "" ? (
          <div
            style={{
              height: 96,
              display: "grid",
              placeItems: "center",
              background: `linear-gradient(135deg, ${AppColors.inviteCardCover}, ${AppColors.white})`,
            }}
          >
            <img src={AssetUtil.imgUrl("room")} alt="" width={36} height={36} />
          </div>
        ) : (
          <img
            src={invite.roomImage}
            alt=""
            style={{ display: "block", width: "100%", height: 96, objectFit: "cover" }}
          />
        )}
        <div style={{ padding: 10 }}>
          <div
            style={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {invite.roomName === "" ? "语音房" : invite.roomName}
          </div>
          <div style={{ color: AppColors.textSecondary, fontSize: 11, marginTop: 2 }}>
            {[
              invite.roomShowId === "" ? "" : `房间ID ${invite.roomShowId}`,
              invite.isSelf || invite.inviterName === "" ? "" : `${invite.inviterName} 邀请你`,
            ]
              .filter((t) => t !== "")
              .join(" · ")}
          </div>
          <div
            style={{
              marginTop: 8,
              display: "inline-block",
              padding: "3px 12px",
              borderRadius: 12,
              background: AppColors.accentSurface,
              color: AppColors.accent,
              fontSize: 12,
            }}
          >
            {invite.isSelf ? "邀请已发送" : "进入房间"}
          </div>
        </div>
      </div>
    </div>
  );
}

function ImageBubble({ c, line }: { c: ChatController; line: ChatLine }) {
  const [url, setUrl] = useState<string | undefined>(line.imageUrl);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url !== undefined) return;
    let live = true;
    void c.imageUrlOf(line).then((found) => {
      if (live && found) setUrl(found);
    });
    return () => {
      live = false;
    };
  }, [c, line, url]);
  const size = chatImageSizeOf(line.message ? chatImageRatioOf(line.message) : 1);
  return (
    <div
      data-testid="chat-image"
      style={{
        width: size.width,
        height: size.height,
        borderRadius: 8,
        overflow: "hidden",
        background: AppColors.chatInputFill,
      }}
    >
      {url && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </div>
  );
}

const ChatBubble = observer(function ChatBubble({ c, line }: { c: ChatController; line: ChatLine }) {
  const theme = ChatThemeService.instance.theme;
  const kit = line.isSelf ? theme.ownBubble : theme.otherBubble;
  const color = kit === "transparent" ? (line.isSelf ? AppColors.chatOwnBubble : AppColors.white) : kit;
  return (
    <ChatDecoration
      userId={line.isSelf ? c.selfImId : c.peerImId}
      color={color}
      maxWidth="70%"
      child={<div style={{ fontSize: 14, whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{line.text}</div>}
    />
  );
});

function Line({ c, line }: { c: ChatController; line: ChatLine }) {
  const invite = line.invite;
  let body: React.ReactNode;
  if (invite) body = <InviteCard invite={invite} onTap={() => c.openInvite(invite)} />;
  else if (line.imageUrl !== undefined || line.message?.imageElem) body = <ImageBubble c={c} line={line} />;
  else if (line.sound)
    body = (
      <Row data-testid="chat-voice" gap={6}>
        <audio src={line.sound.url} controls preload="none" style={{ height: 32, maxWidth: 200 }}>
          <track kind="captions" />
        </audio>
        <span style={{ fontSize: 12, color: AppColors.textSecondary }}>{`${line.sound.seconds}"`}</span>
      </Row>
    );
  else if (line.video)
    body = (
      <video
        data-testid="chat-video"
        src={line.video.url}
        poster={line.video.snapshotUrl || undefined}
        controls
        preload="none"
        style={{ width: 168, borderRadius: 8, background: AppColors.mediaBackground }}
      >
        <track kind="captions" />
      </video>
    );
  else body = <ChatBubble c={c} line={line} />;
  return (
    <div
      data-testid={line.isSelf ? "chat-line-self" : "chat-line-peer"}
      style={{
        display: "flex",
        justifyContent: line.isSelf ? "flex-end" : "flex-start",
        padding: "6px 12px",
      }}
    >
      {body}
    </div>
  );
}

const HoldToTalk = observer(function HoldToTalk({ c }: { c: ChatController }) {
  const [sound] = useState(
    () => new PermitSoundMessage((path, seconds) => c.handleVoiceRecorded(path, seconds)),
  );
  useEffect(() => () => sound.dispose(), [sound]);
  return (
    <>
      <button
        type="button"
        data-testid="chat-hold-to-talk"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void sound.press(e.clientY);
        }}
        onPointerMove={(e) => sound.move(e.clientY)}
        onPointerUp={() => void sound.release()}
        onPointerCancel={() => void sound.release()}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: sound.recording ? AppColors.accentSurface : AppColors.chatInputFill,
          fontSize: 14,
          userSelect: "none",
          touchAction: "none",
        }}
      >
        {sound.recording ? "松开 发送" : "按住说话"}
      </button>
      {sound.recording ? (
        <div
          data-testid="chat-recording"
          style={{
            position: "fixed",
            left: "50%",
            top: "40%",
            transform: "translate(-50%, -50%)",
            padding: "16px 20px",
            borderRadius: 12,
            background: AppColors.darkSurface,
            color: AppColors.white,
            textAlign: "center",
            fontSize: 13,
            zIndex: 20,
            pointerEvents: "none",
          }}
        >
          <div style={{ fontSize: 22, marginBottom: 6 }}>{`${sound.seconds}"`}</div>
          {sound.tip}
        </div>
      ) : null}
    </>
  );
});

function openMoreSheet(c: ChatController): void {
  const more = new ChatMoreController(c.peerImId, c.showName, c.peerPresence, () => c.clearMessages());
  void more.loadUser();
  void overlays.showBottomSheet<void>((close) => <ChatMoreBottomSheet c={more} close={() => close()} />);
}

const PresenceLine = observer(function PresenceLine({ c }: { c: ChatController }) {
  const label = c.peerPresence?.label ?? "";
  if (label === "") return null;
  return (
    <div
      data-testid="chat-presence"
      style={{
        textAlign: "center",
        fontSize: 11,
        color: AppColors.textSecondary,
        padding: "2px 0 4px",
        background: AppColors.white,
      }}
    >
      {label}
    </div>
  );
});

const ChatLines = observer(function ChatLines({ c }: { c: ChatController }) {
  const box = useRef<HTMLDivElement | null>(null);
  const count = c.lines.length;
  useEffect(() => {
    if (count > 0 && box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [count]);
  return (
    <div ref={box} data-testid="chat-lines" style={{ flex: 1, overflowY: "auto" }}>
      {c.lines.map((line) => (
        <Line key={line.id} c={c} line={line} />
      ))}
    </div>
  );
});

/** One one-to-one chat with its moderated, paid input. */
export const ChatPage = observer(function ChatPage() {
  const c = useController<ChatController>(ChatController);
  return (
    <div
      className="mvl-page"
      data-testid="chat-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.pageBackground,
      }}
    >
      <JxAppBar
        title={c.showName}
        backgroundColor={AppColors.white}
        actions={
          <button
            type="button"
            data-testid="chat-more"
            aria-label="更多"
            onClick={() => openMoreSheet(c)}
            style={{ border: 0, background: "none", padding: "0 12px", lineHeight: 0 }}
          >
            <img src={AssetUtil.imgUrl("btn_chat_more")} alt="" width={22} height={22} />
          </button>
        }
      />
      <PresenceLine c={c} />
      <ChatLines c={c} />
      <div style={{ background: AppColors.white }}>
        <QuotaBar c={c} />
        <PendingReviewHint
          items={[...c.pending.values()]}
          maxRows={PENDING_ROWS}
          onDismiss={(ids) => c.dismissPending([...ids])}
        />
        <form
          style={{ display: "flex", gap: 8, padding: "8px 12px", alignItems: "center" }}
          onSubmit={(e) => {
            e.preventDefault();
            void c.sendText();
          }}
        >
          <button
            type="button"
            data-testid="chat-voice-mode"
            aria-label={c.voiceMode ? "键盘" : "语音"}
            onClick={() => c.setVoiceMode(!c.voiceMode)}
            style={{ border: 0, background: "none", padding: 0, lineHeight: 0 }}
          >
            <img
              src={AssetUtil.imgUrl(c.voiceMode ? "keyboard" : "chat_voice")}
              alt=""
              width={22}
              height={22}
            />
          </button>
          {c.voiceMode ? <HoldToTalk c={c} /> : null}
          <textarea
            data-testid="chat-input"
            hidden={c.voiceMode}
            placeholder="说点什么"
            value={c.input}
            maxLength={2000}
            rows={1}
            onChange={(e) => c.setInput(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === "Enter" && !e.shiftKey) {
                e.preventDefault();
                void c.sendText();
              }
            }}
            style={{
              flex: 1,
              resize: "none",
              border: 0,
              borderRadius: 20,
              padding: "8px 14px",
              background: AppColors.chatInputFill,
              fontSize: 14,
            }}
          />
          <button
            type="button"
            data-testid="chat-pick-media"
            aria-label="图片"
            onClick={() => void c.pickMedia()}
            style={{ border: 0, background: "none", padding: 0, lineHeight: 0 }}
          >
            <img src={AssetUtil.imgUrl("chat_image")} alt="" width={22} height={22} />
          </button>
          <button
            type="submit"
            data-testid="chat-send"
            hidden={c.voiceMode}
            style={{
              border: 0,
              borderRadius: 16,
              padding: "6px 14px",
              background: AppColors.accent,
              color: AppColors.white,
            }}
          >
            发送
          </button>
        </form>
      </div>
    </div>
  );
});

export default ChatPage;
