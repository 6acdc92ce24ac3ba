import { useUpdates } from "../../../../platform/ui/controller";
import { overlays } from "../../../../platform/ui/overlays";
import { type FriendCommandRoom, runFriendCommand } from "./friend_game_commands";
import { friendSheetButtons, friendStageHelp, friendStageLabel } from "./friend_room_rules";
import "./friend_room.css";

/** "互娱玩法": the round's commands as full-width buttons, with where the round stands. */
export function FriendGameSettingSheet({ room }: { room: FriendCommandRoom }) {
  // Redrawn with the room, so the stage-1 line counts down every second.
  useUpdates(room.updates);
  const { game } = room;
  const stage = game.friendGameStage;
  const buttons = friendSheetButtons(stage, game.topPairHeartValue, game.relationTitleDone);
  return (
    <section
      className="mvl-friend-sheet"
      aria-labelledby="friend-sheet-title"
      data-testid="friend-game-sheet"
    >
      <div className="mvl-friend-sheet-head">
        <h2 id="friend-sheet-title" className="mvl-friend-sheet-title">
          互娱玩法
        </h2>
        <span className="mvl-friend-sheet-stage" data-testid="friend-sheet-stage">
          {friendStageLabel(stage, game.friendGameCountdownText)}
        </span>
      </div>
      <p className="mvl-friend-sheet-help">{friendStageHelp(stage, game.relationTitleDone)}</p>
      {buttons.map((button) => (
        <button
          key={button.command}
          type="button"
          className={`mvl-friend-sheet-button${button.danger ? " mvl-friend-sheet-button--danger" : ""}`}
          onClick={() => void runFriendCommand(button.command, room, { confirmStop: false })}
        >
          {button.label}
        </button>
      ))}
    </section>
  );
}

/** Opens the sheet over the room; it stays open after each command and shows the new stage. */
export function openFriendGameSettingSheet(room: FriendCommandRoom): Promise<void> {
  return overlays.showBottomSheet<void>(() => <FriendGameSettingSheet room={room} />).then(() => undefined);
}
