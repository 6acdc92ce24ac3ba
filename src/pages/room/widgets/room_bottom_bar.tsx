import { useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { Common, tappable } from "../../../widgets/common";
import type { VoiceRoomController } from "../controller/voice_room_controller";
import { RoomMuteButton } from "./room_mute_button";
import { RoomNewsButton } from "./room_news_button";

function ImageButton({
  name,
  label,
  testId,
  onTap,
}: {
  name: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...tappable,
        width: w(36),
        height: w(36),
        padding: 0,
        border: "none",
        background: "none",
        flex: "none",
      }}
    >
      <img
        src={AssetUtil.imgUrl(name)}
        alt=""
        draggable={false}
        style={{ display: "block", width: "100%", height: "100%" }}
      />
    </button>
  );
}

/** The input pill, then the microphone, mute, message and menu buttons. */
export function RoomBottomBar({ controller }: { controller: VoiceRoomController }) {
  useUpdates(controller);
  const micOpen = controller.audioOnUsers.has(controller.selfImId);
  return (
    <div
      data-testid="room-bottom-bar"
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: w(8),
        padding: `${w(8)} ${w(12)} ${Common.bottom}px`,
      }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: w(36),
          display: "flex",
          alignItems: "center",
          gap: w(6),
          padding: `0 ${w(12)}`,
          borderRadius: w(18),
          background: "rgba(255, 255, 255, 0.14)",
          color: "rgba(255, 255, 255, 0.6)",
          fontSize: w(13),
        }}
      >
        <img
          src={AssetUtil.imgUrl("smile")}
          alt=""
          draggable={false}
          style={{ width: w(20), height: w(20) }}
        />
        <span>说点什么</span>
      </div>
      <ImageButton
        name={micOpen ? "open_mic" : "close_mic"}
        label={micOpen ? "关麦" : "开麦"}
        testId="room-mic-button"
        onTap={() => void controller.toggleLocalMic()}
      />
      <RoomMuteButton />
      <RoomNewsButton controller={controller} />
      <ImageButton
        name="btn_menu"
        label="菜单"
        testId="room-menu-button"
        onTap={() => controller.menuClick()}
      />
    </div>
  );
}
