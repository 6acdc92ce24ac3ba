/*
 * Shows a voice message as a button and sends taps to a playback object that the bubble owns for
 * as long as it is mounted. The observer wrapper re-renders it when the playback's state or the
 * mute changes, so icon and label follow without state of their own.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { ImMessage } from "../platform/messaging/im_port";
import { PauseIcon, SpeakerIcon } from "../widgets/speaker_icon";
import { AppColors } from "../widgets/theme";
import { AppAudioMute } from "./app_audio_mute";
import { ChatVoicePlayback, type ChatVoicePorts } from "./chat_voice_playback";
import "./chat_voice_message.css";

/** One voice message of a chat: its length, and a tap that plays, pauses or resumes it. */
export const ChatVoiceMessage = observer(function ChatVoiceMessage({
  message,
  ports,
}: {
  message: ImMessage;
  /** Tests hand in fakes. */
  ports?: Partial<ChatVoicePorts>;
}) {
  // Made once from the props of the first render; a later message or ports prop does not reach it,
  // so another message needs a new mount.
  const [playback] = useState(() => new ChatVoicePlayback(message, ports));
  // Frees the player and any object URL on unmount.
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
      className={message.isSelf ? "chat-voice-message chat-voice-message--own" : "chat-voice-message"}
      style={{ color }}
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
