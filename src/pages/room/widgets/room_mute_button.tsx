import { observer } from "mobx-react-lite";
import { AppAudioMute } from "../../../audio/app_audio_mute";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors } from "../../../widgets/common";
import { SpeakerIcon } from "../../../widgets/speaker_icon";
import "../../../widgets/shared.css";
import "./room_mute_button.css";

/** What a tap asks of the switch: the same value again after a partly failed change, else the other. */
export function nextMuteValue(mute: Pick<AppAudioMute, "muted" | "lastSwitchFailed">): boolean {
  return mute.lastSwitchFailed ? mute.muted : !mute.muted;
}

/** The app-wide mute: the muted speaker on violet while muted. */
export const RoomMuteButton = observer(function RoomMuteButton({
  margin,
  mute = AppAudioMute.instance,
}: {
  margin?: string;
  mute?: AppAudioMute;
}) {
  const muted = mute.muted;
  const tap = async () => {
    try {
      await mute.setMuted(nextMuteValue(mute));
    } catch {
      ToastUtil.show("音频切换失败，请重试");
    }
  };
  return (
    <button
      type="button"
      aria-label={muted ? "取消静音" : "静音"}
      aria-pressed={muted}
      data-testid="room-mute-button"
      onClick={() => void tap()}
      className="mvl-tappable room-mute-button"
      style={margin === undefined ? undefined : { margin }}
    >
      <SpeakerIcon muted={muted} color={AppColors.onDark} />
    </button>
  );
});
