/*
 * Lays out the row of controls at the foot of a room and passes each tap on: microphone and menu
 * to the controller, a feature's button to its own entry. It keeps no state; icons and labels are
 * worked out from the controller at every draw.
 */
import { useUpdates } from "../../../platform/ui/controller";
import { AssetUtil } from "../../../utils/asset_util";
import { Common } from "../../../widgets/common";
import { RoomUpdate } from "../controller/room_updates";
import { RoomIconButton } from "./room_icon_button";
import { RoomMuteButton } from "./room_mute_button";
import { RoomNewsButton } from "./room_news_button";
import type { RoomBottomBarModel } from "./room_view_models";
import "./room_bottom_bar.css";

/** The input pill, then the microphone, mute and message buttons, the features' buttons in list order, and the menu. */
export function RoomBottomBar({ controller }: { controller: RoomBottomBarModel }) {
  // Toggling the microphone changes nothing here directly: the new icon appears when a page update
  // causes a redraw.
  useUpdates(controller, RoomUpdate.page);
  // Open means that the user's own IM id is in the set of users with audio on.
  const micOpen = controller.audioOnUsers.has(controller.selfImId);
  // May be missing; the fixed buttons are then drawn without any feature buttons between them.
  const entries = controller.featureEntries;
  return (
    <div
      data-testid="room-bottom-bar"
      className="room-bottom-bar"
      style={{ paddingBottom: `${Common.bottom}px` }}
    >
      <div className="room-bottom-bar-box">
        <img src={AssetUtil.imgUrl("smile")} alt="" draggable={false} className="room-bottom-bar-image" />
        <span>说点什么</span>
      </div>
      <RoomIconButton
        name={micOpen ? "open_mic" : "close_mic"}
        label={micOpen ? "关麦" : "开麦"}
        testId="room-mic-button"
        size={36}
        onTap={() => void controller.toggleLocalMic()}
      />
      <RoomMuteButton />
      <RoomNewsButton controller={controller} />
      {entries?.bar.map((entry) => (
        <RoomIconButton
          key={entry.id}
          name={entry.icon}
          label={entry.label}
          testId={entry.testId}
          size={36}
          onTap={() => entry.onTap({ room: controller.room, entries })}
        />
      ))}
      <RoomIconButton
        name="btn_menu"
        label="菜单"
        testId="room-menu-button"
        size={36}
        onTap={() => controller.menuClick()}
      />
    </div>
  );
}
