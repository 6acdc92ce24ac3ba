import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { ImMessage } from "../platform/messaging/im_port";
import { PauseIcon, SpeakerIcon } from "../widgets/speaker_icon";
import { AppColors } from "../widgets/theme";
import { AppAudioMute } from "./app_audio_mute";
import { ChatVoicePlayback, type ChatVoicePorts } from "./chat_voice_playback";

/** One voice message of a chat: its length, and a tap that plays, pauses or resumes it. */
export const ChatVoiceMessage = observer(function ChatVoiceMessage({
  message,
  ports,
}: {
  message: ImMessage;
  /** Tests hand in fakes. */
  ports?: Partial<ChatVoicePorts>;
}) {
  const [playback] = useState(() => new ChatVoicePlayback(message, ports));
  useEffect(() => () => playback.dispose(), [playback]);
  const muted = (ports?.mute ?? AppAudioMute.instance).muted;
  const playing = playback.playing;
  const seconds = playback.seconds;
  const color = AppColors.text;
  return (
    <button
      type="button"
      data-testid="chat-voice"
      data-playing={playing}
      aria-label={`语音 ${seconds}秒${playing ? "，播放中" : ""}`}
      onClick={() => void playback.toggle()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        minWidth: 72,
        padding: "8px 12px",
        border: 0,
        borderRadius: 8,
        background: message.isSelf ? AppColors.chatOwnBubble : AppColors.white,
        fontSize: 14,
        color,
      }}
    >
      <span data-testid="chat-voice-icon" data-icon={muted ? "muted" : playing ? "pause" : "speaker"}>
        {!muted && playing ? (
          <PauseIcon color={color} size={18} />
        ) : (
          <SpeakerIcon muted={muted} color={color} size={18} />
        )}
      </span>
      <span>{`${seconds}秒`}</span>
    </button>
  );
});
