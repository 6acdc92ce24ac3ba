import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppAudioMute } from "../../audio/app_audio_mute";
import { ChatVoiceMessage } from "../../audio/chat_voice_message";
import { ChatDecoration } from "../../decoration/chat_decoration";
import { ImElemType, type ImMessage } from "../../platform/im/im_sdk";
import { useController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { AssetUtil } from "../../utils/asset_util";
import { ChatTimeUtil, needsTimeDivider } from "../../utils/chat_time_util";
import { AvatarView } from "../../widgets/avatar_view";
import { EmojiText } from "../../widgets/emoji/emoji_text";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { openPaySheet } from "../wallet/open_pay_sheet";
import { ChatController, type ChatLine } from "./controller/chat_controller";
import { ChatMoreController } from "./controller/chat_more_controller";
import { PermitSoundMessage } from "./controller/permit_sound_message";
import { ChatThemeService } from "./model/chat_theme_service";
import { chatTitleOf } from "./model/chat_title";
import { quotaBarText } from "./model/quota_bar_text";
import { ChatImageMessage } from "./widgets/chat_image_message";
import { ChatMoreBottomSheet } from "./widgets/chat_more_bottom_sheet";
import { InviteCardView } from "./widgets/invite_card_view";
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

const Bubble = observer(function Bubble({ c, line }: { c: ChatController; line: ChatLine }) {
  const theme = ChatThemeService.instance.theme;
  const kit = line.isSelf ? theme.ownBubble : theme.otherBubble;
  const color = kit === "transparent" ? (line.isSelf ? AppColors.chatOwnBubble : AppColors.white) : kit;
  return (
    <ChatDecoration
      userId={line.senderId || (line.isSelf ? c.selfImId : c.peerImId)}
      color={color}
      child={
        <EmojiText
          text={line.text}
          emojiSize={20}
          overflow="visible"
          style={{ fontSize: 14, whiteSpace: "pre-wrap", wordBreak: "break-word", color: AppColors.text }}
        />
      }
    />
  );
});

const MutedVideo = observer(function MutedVideo({ line }: { line: ChatLine }) {
  if (AppAudioMute.instance.muted)
    return (
      <div
        data-testid="chat-video-muted"
        style={{
          padding: 12,
          fontSize: 13,
          color: AppColors.chatMutedText,
          background: AppColors.white,
          borderRadius: 8,
        }}
      >
        静音中，关闭静音后播放视频
      </div>
    );
  return (
    <video
      data-testid="chat-video"
      src={line.video?.url}
      poster={line.video?.snapshotUrl || undefined}
      controls
      preload="none"
      style={{ width: 168, borderRadius: 8, background: AppColors.mediaBackground }}
    >
      <track kind="captions" />
    </video>
  );
});

function LineBody({ c, line }: { c: ChatController; line: ChatLine }) {
  const invite = line.invite;
  const message = line.message;
  if (invite) return <InviteCardView invite={invite} onTap={() => c.openInvite(invite)} />;
  if (line.imageUrl !== undefined || message?.elemType === ImElemType.image)
    return (
      <ChatImageMessage
        message={message ?? imageOnlyMessage(line)}
        resolve={() => c.imageUrlOf(line)}
        onTap={() => c.previewImage(line)}
      />
    );
  if (line.sound && message) return <ChatVoiceMessage key={message.msgID} message={message} />;
  if (line.video) return <MutedVideo line={line} />;
  return <Bubble c={c} line={line} />;
}

/** A picture line drawn before its IM message is known. */
function imageOnlyMessage(line: ChatLine): ImMessage {
  return {
    msgID: line.id,
    sender: line.senderId,
    elemType: ImElemType.image,
    imageElem: { imageList: line.imageUrl ? [{ type: 0, url: line.imageUrl, width: 0, height: 0 }] : [] },
    seq: 0,
    timestamp: line.timestamp,
    isSelf: line.isSelf,
  };
}

function Line({ c, line, previous }: { c: ChatController; line: ChatLine; previous: ChatLine | undefined }) {
  const avatarOf = line.isSelf ? c.selfImId : c.peerImId;
  return (
    <>
      {needsTimeDivider(line.timestamp, previous?.timestamp) && (
        <div
          data-testid="chat-time-divider"
          style={{ textAlign: "center", fontSize: 11, color: AppColors.chatMutedText, padding: "8px 0 2px" }}
        >
          {ChatTimeUtil.format(line.timestamp)}
        </div>
      )}
      <div
        data-testid={line.isSelf ? "chat-line-self" : "chat-line-peer"}
        style={{
          display: "flex",
          flexDirection: line.isSelf ? "row-reverse" : "row",
          alignItems: "flex-start",
          gap: 8,
          padding: "6px 12px",
        }}
      >
        <AvatarView
          url={line.faceUrl || (line.isSelf ? c.selfFaceUrl : c.faceUrl)}
          size={40}
          userId={line.senderId || avatarOf}
          frameScale={1.45}
        />
        <div
          style={{
            maxWidth: "70%",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: line.isSelf ? "flex-end" : "flex-start",
          }}
        >
          <LineBody c={c} line={line} />
        </div>
      </div>
    </>
  );
}

const HoldToTalk = observer(function HoldToTalk({ c }: { c: ChatController }) {
  const [sound] = useState(
    () => new PermitSoundMessage((path, seconds) => c.handleVoiceRecorded(path, seconds)),
  );
  useEffect(() => () => sound.dispose(), [sound]);
  const enabled = !AppAudioMute.instance.muted;
  return (
    <>
      <button
        type="button"
        data-testid="chat-hold-to-talk"
        aria-disabled={!enabled}
        onPointerDown={(e) => {
          if (!enabled) return;
          e.currentTarget.setPointerCapture?.(e.pointerId);
          void sound.press(e.clientY);
        }}
        onPointerMove={(e) => {
          if (enabled) sound.move(e.clientY);
        }}
        onPointerUp={() => {
          if (enabled) void sound.release();
        }}
        onPointerCancel={() => {
          if (enabled) void sound.release();
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          height: 36,
          border: 0,
          borderRadius: 18,
          background: sound.recording ? AppColors.holdToTalkRecording : AppColors.chatInputFill,
          fontSize: 16,
          fontWeight: 700,
          color: enabled ? AppColors.holdToTalkText : AppColors.chatMutedText,
          userSelect: "none",
          touchAction: "none",
        }}
      >
        {!enabled ? "静音中，无法发送语音" : sound.recording ? "松开 发送" : "按住说话"}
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

const ChatTitleLine = observer(function ChatTitleLine({ c }: { c: ChatController }) {
  const presence = chatTitleOf(c.showName, c.peerPresence, c.isC2c).presence;
  if (!presence) return null;
  return (
    <span
      data-testid="chat-presence"
      style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 10, color: AppColors.chatMutedText }}
    >
      <span
        style={{
          width: 6,
          height: 6,
          borderRadius: 3,
          background: presence.active ? AppColors.presenceOnline : AppColors.presenceAway,
        }}
      />
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {presence.label}
      </span>
    </span>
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
      {c.lines.map((line, i) => (
        <Line key={line.id} c={c} line={line} previous={c.lines[i - 1]} />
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
        title={chatTitleOf(c.showName, c.peerPresence, c.isC2c).title}
        titleSize={16}
        subtitle={<ChatTitleLine c={c} />}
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
