/*
 * Draws a one-to-one chat: title with presence, the lines, the quota bar, the rows under review
 * and the input form. State lives in ChatController; the observer components read it and pass taps
 * and typing back to it, so a send shows up here through the controller's lines, pending rows and
 * input. Each line is drawn by the first kind that fits it: invitation, picture, sound, video or
 * text bubble. The app's mute switch also reaches in here, since it takes away the video player
 * and stops hold-to-talk.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppAudioMute } from "../../audio/app_audio_mute";
import { ChatVoiceMessage } from "../../audio/chat_voice_message";
import { AvatarView } from "../../decoration/avatar_view";
import { ChatDecoration } from "../../decoration/chat_decoration";
import { ImElemType, type ImMessage } from "../../platform/messaging/im_port";
import { useController } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { ChatTimeUtil, needsTimeDivider } from "../../utils/chat_time_util";
import { isComposingKey } from "../../widgets/composing_key";
import { EmojiText } from "../../widgets/emoji/emoji_text";
import { EmptyView } from "../../widgets/empty_view";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { usePauseWhenCovered } from "../../widgets/use_pause_when_covered";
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
import "./chat_page.css";

const PENDING_ROWS = 3;

/**
 * Draws nothing until the quota has been read. The wording, the warning look and whether there is
 * a button come from quotaBarText; only the button's effect is decided here.
 */
const QuotaBar = observer(function QuotaBar({ c }: { c: ChatController }) {
  const quota = c.quota;
  if (!quota) return null;
  const bar = quotaBarText(quota);
  const onAction = () => {
    // A member goes straight to a recharge. Anyone else is sent to the member centre, and the
    // quota is read again once that navigation's promise settles, because a purchase there can
    // change it.
    if (quota.isMember) void c.recharge();
    else void navigator.toNamed("/memberCenter").then(() => c.loadQuota());
  };
  return (
    <div data-testid="chat-quota-bar" className="chat-page-quota-bar-chat-quota-bar">
      <span className={`chat-page-quota-bar-text${bar.warning ? " chat-page-quota-bar-text--warning" : ""}`}>
        {bar.text}
      </span>
      {bar.action ? (
        <button type="button" onClick={onAction} className="chat-page-quota-bar-action">
          {bar.action}
        </button>
      ) : null}
    </div>
  );
});

const Bubble = observer(function Bubble({ c, line }: { c: ChatController; line: ChatLine }) {
  const theme = ChatThemeService.instance.theme;
  const kit = line.isSelf ? theme.ownBubble : theme.otherBubble;
  // A "transparent" bubble counts as no colour from the theme: the own side then takes
  // chatOwnBubble and the other side white. Any other value is used as it is.
  const color = kit === "transparent" ? (line.isSelf ? AppColors.chatOwnBubble : AppColors.white) : kit;
  return (
    <ChatDecoration
      userId={line.senderId || (line.isSelf ? c.selfImId : c.peerImId)}
      color={color}
      child={<EmojiText text={line.text} emojiSize={20} overflow="visible" className="chat-page-line-text" />}
    />
  );
});

const MutedVideo = observer(function MutedVideo({ line }: { line: ChatLine }) {
  // Both hooks run before the muted return below. React needs the same hooks on each render, so
  // moving them under it would break as soon as mute is switched while the line is shown.
  const video = useRef<HTMLVideoElement>(null);
  usePauseWhenCovered(video);
  // Muting takes the video element out of the page instead of silencing it. Unmuting mounts a new
  // element, so a video that was playing starts from the beginning.
  if (AppAudioMute.instance.muted)
    return (
      <div data-testid="chat-video-muted" className="chat-page-muted-video-chat-video-muted">
        静音中，关闭静音后播放视频
      </div>
    );
  return (
    <video
      ref={video}
      data-testid="chat-video"
      src={line.video?.url}
      poster={line.video?.snapshotUrl || undefined}
      controls
      preload="none"
      className="chat-page-muted-video-chat-video"
    >
      <track kind="captions" />
    </video>
  );
});

/**
 * The order of the checks matters for a line that carries more than one thing: the invitation wins
 * over the picture, then sound, then video. What matches none of them is drawn as a text bubble.
 */
function LineBody({ c, line }: { c: ChatController; line: ChatLine }) {
  const invite = line.invite;
  const message = line.message;
  if (invite) return <InviteCardView invite={invite} onTap={() => c.openInvite(invite)} />;
  // Either sign is enough: a picture url on the line, or an IM message of the image type whose url
  // is still to be found through resolve.
  if (line.imageUrl !== undefined || message?.elemType === ImElemType.image)
    return (
      <ChatImageMessage
        message={message ?? imageOnlyMessage(line)}
        resolve={() => c.imageUrlOf(line)}
        onTap={() => c.previewImage(line)}
      />
    );
  // The player needs the IM message, so a sound line without one falls through to the checks
  // below. The key gives another message its own player, not the state of the one before.
  if (line.sound && message) return <ChatVoiceMessage key={message.msgID} message={message} />;
  if (line.video) return <MutedVideo line={line} />;
  return <Bubble c={c} line={line} />;
}

/** A picture line drawn before its IM message is known. */
function imageOnlyMessage(line: ChatLine): ImMessage {
  // The line's own id, sender and time fill the message. A falsy imageUrl gives an empty
  // imageList, so a reader finds no picture there instead of an entry with a blank url.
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

/**
 * The line above decides whether a time divider is drawn first. The top line has none, so previous
 * is undefined there. A line without its own face or sender id borrows the chat's, by side.
 */
function Line({ c, line, previous }: { c: ChatController; line: ChatLine; previous: ChatLine | undefined }) {
  const avatarOf = line.isSelf ? c.selfImId : c.peerImId;
  return (
    <>
      {needsTimeDivider(line.timestamp, previous?.timestamp) && (
        <div data-testid="chat-time-divider" className="chat-page-line-chat-time-divider">
          {ChatTimeUtil.format(line.timestamp)}
        </div>
      )}
      <div
        data-testid={line.isSelf ? "chat-line-self" : "chat-line-peer"}
        className={`chat-page-line-box${line.isSelf ? " chat-page-line-box--self" : ""}`}
      >
        <AvatarView
          url={line.faceUrl || (line.isSelf ? c.selfFaceUrl : c.faceUrl)}
          size={40}
          userId={line.senderId || avatarOf}
          frameScale={1.45}
        />
        <div className="chat-page-line-box-2">
          <LineBody c={c} line={line} />
        </div>
      </div>
    </>
  );
}

/**
 * A press starts the recording, moves report the finger's height, and lifting it ends the
 * recording. The finished file comes back through the callback and goes to the chat's
 * handleVoiceRecorded.
 */
const HoldToTalk = observer(function HoldToTalk({ c }: { c: ChatController }) {
  // The initializer function runs on the first render only, so one recorder lives as long as the
  // button. Building it in the component body would give each redraw a new one and lose the
  // recording in progress.
  const [sound] = useState(
    () => new PermitSoundMessage((path, seconds) => c.handleVoiceRecorded(path, seconds)),
  );
  // Runs on unmount, which happens when the user switches back to the keyboard as well as when the
  // page is left.
  useEffect(() => () => sound.dispose(), [sound]);
  const enabled = !AppAudioMute.instance.muted;
  return (
    <>
      <button
        type="button"
        data-testid="chat-hold-to-talk"
        aria-disabled={!enabled}
        onPointerDown={(e) => {
          // aria-disabled only describes the state; the browser still delivers pointer events, so
          // the handlers check for mute themselves.
          if (!enabled) return;
          // Capture keeps move and up events coming to this button after the finger slides off it.
          // Without it, a finger lifted elsewhere would never reach the release below.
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
          // A cancelled pointer brings no pointerup, so without this handler the hold would have
          // no end.
          if (enabled) void sound.release();
        }}
        onContextMenu={(e) => e.preventDefault()}
        className={[
          "chat-page-hold-to-talk-chat-hold-to-talk",
          sound.recording ? "chat-page-hold-to-talk--recording" : "",
          enabled ? "" : "chat-page-hold-to-talk--muted",
        ]
          .filter(Boolean)
          .join(" ")}
      >
        {!enabled ? "静音中，无法发送语音" : sound.recording ? "松开 发送" : "按住说话"}
      </button>
      {sound.recording ? (
        <div data-testid="chat-recording" className="chat-page-hold-to-talk-chat-recording">
          <div className="chat-page-hold-to-talk-seconds">{`${sound.seconds}"`}</div>
          {sound.tip}
        </div>
      ) : null}
    </>
  );
});

/**
 * Name and presence are read at the tap. Clearing goes back through the chat's own controller, so
 * the lines on this page follow. The user is loaded without waiting, so the sheet opens at once.
 */
function openMoreSheet(c: ChatController): void {
  const more = new ChatMoreController(c.peerImId, c.showName, c.peerPresence, () => c.clearMessages());
  void more.loadUser();
  void overlays.showBottomSheet<void>((close) => <ChatMoreBottomSheet c={more} close={() => close()} />);
}

const ChatTitleLine = observer(function ChatTitleLine({ c }: { c: ChatController }) {
  const presence = chatTitleOf(c.showName, c.peerPresence, c.isC2c).presence;
  if (!presence) return null;
  return (
    <span data-testid="chat-presence" className="chat-page-chat-title-line-chat-presence">
      <span
        className={`chat-page-chat-title-line-text${presence.active ? " chat-page-chat-title-line-text--active" : ""}`}
      />
      <span className="chat-page-chat-title-line-label">{presence.label}</span>
    </span>
  );
});

const ChatLines = observer(function ChatLines({ c }: { c: ChatController }) {
  const box = useRef<HTMLDivElement | null>(null);
  const count = c.lines.length;
  // Runs when the number of lines changes, so it scrolls down for history as well as for a new
  // message. A local line replaced by its IM copy leaves the count, and so the scroll position,
  // alone.
  useEffect(() => {
    if (count > 0 && box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [count]);
  return (
    <div ref={box} data-testid="chat-lines" className="chat-page-chat-lines">
      {c.lines.map((line, i) => (
        <Line key={line.id} c={c} line={line} previous={c.lines[i - 1]} />
      ))}
    </div>
  );
});

/** A chat opened with no one to talk to (a broken link): the empty state, nothing to type or send. */
function NoPartner() {
  return (
    <div className="mvl-page chat-page" data-testid="chat-page">
      <JxAppBar title="" backgroundColor={AppColors.white} />
      <div data-testid="chat-no-partner" className="chat-page-chat-lines">
        <EmptyView margin={`${w(50)} 0 0`} />
      </div>
    </div>
  );
}

/** One one-to-one chat with its moderated, paid input. */
export const ChatPage = observer(function ChatPage() {
  // Voice mode hides the text field and the send button but keeps them mounted, while HoldToTalk
  // is mounted only for that mode. The draft is c.input, so it survives the switch.
  const c = useController<ChatController>(ChatController);
  // Leaves before the form exists, so a chat without a partner offers no way to send. It has to
  // stay below useController, since a hook may not follow a conditional return.
  if (!c.isC2c) return <NoPartner />;
  return (
    <div className="mvl-page chat-page" data-testid="chat-page">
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
            className="chat-page-chat-more"
          >
            <img src={AssetUtil.imgUrl("btn_chat_more")} alt="" width={22} height={22} />
          </button>
        }
      />
      <ChatLines c={c} />
      <div className="chat-page-box">
        <QuotaBar c={c} />
        <PendingReviewHint
          items={[...c.pending.values()]}
          maxRows={PENDING_ROWS}
          onDismiss={(ids) => c.dismissPending([...ids])}
        />
        <form
          className="chat-page-voice-mode"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void c.sendText();
          }}
        >
          <button
            type="button"
            data-testid="chat-voice-mode"
            aria-label={c.voiceMode ? "键盘" : "语音"}
            onClick={() => c.setVoiceMode(!c.voiceMode)}
            className="chat-page-chat-voice-mode"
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
              // The Enter that picks an input method's characters is the input method's, not a send.
              if (e.key === "Enter" && !e.shiftKey && !isComposingKey(e.nativeEvent)) {
                // Keeps Enter from also putting a line break in the field. Shift+Enter skips this
                // branch and breaks the line as usual.
                e.preventDefault();
                void c.sendText();
              }
            }}
            className="chat-page-chat-input"
          />
          <button
            type="button"
            data-testid="chat-pick-media"
            aria-label="图片"
            onClick={() => void c.pickMedia()}
            className="chat-page-chat-voice-mode"
          >
            <img src={AssetUtil.imgUrl("chat_image")} alt="" width={22} height={22} />
          </button>
          <button type="submit" data-testid="chat-send" hidden={c.voiceMode} className="chat-page-chat-send">
            发送
          </button>
        </form>
      </div>
    </div>
  );
});

export default ChatPage;
