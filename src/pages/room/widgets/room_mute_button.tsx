import { observer } from "mobx-react-lite";
import { AppAudioMute } from "../../../audio/app_audio_mute";
import { w } from "../../../platform/ui/screen";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors, tappable } from "../../../widgets/common";
import { SpeakerIcon } from "../../../widgets/speaker_icon";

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
      style={{
        ...tappable,
        width: w(36),
        height: w(36),
        margin,
        padding: 0,
        border: "none",
        borderRadius: "50%",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: muted ? AppColors.accent : AppColors.onDarkFillRaised,
      }}
    >
      <SpeakerIcon muted={muted} color={AppColors.onDark} />
    </button>
  );
});
