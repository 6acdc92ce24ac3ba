import type { Controller } from "../../../../platform/ui/controller";
import { loadForTap } from "../../../../utils/load_for_tap";
import { DialogUtil } from "../../../../widgets/dialog_util";
import type { FriendGame } from "./friend_game";
import type { FriendGameCommand } from "./friend_room_rules";

/** What the host's rail and sheet run the game's commands with. */
export interface FriendCommandRoom {
  game: FriendGame;
  /** Redraws the dialogs opened from here with the room. */
  updates: Controller;
  notice: (text: string) => void;
}

/** Stopping clears the round's hearts and stage for everyone: the rail asks once more first. */
export async function confirmStopFriendGame(game: Pick<FriendGame, "stopFriendGame">): Promise<void> {
  const confirmed = await DialogUtil.confirm(
    "结束本局",
    "结束后本局心动值与阶段清零，房间回到「等待邂逅」。",
    "结束本局",
  );
  if (confirmed) await game.stopFriendGame();
}

const relationDialogCode = loadForTap(() => import("./relation_set_dialog"));

/** Runs one host command; refusals are the game's own toasts. */
export async function runFriendCommand(
  command: FriendGameCommand,
  room: FriendCommandRoom,
  { confirmStop }: { confirmStop: boolean },
): Promise<void> {
  const { game } = room;
  switch (command) {
    case "start":
      await game.startFriendGame();
      return;
    case "extend":
      await game.extendFriendGame();
      return;
    case "next":
      game.nextFriendGameStage();
      return;
    case "stop":
      if (confirmStop) await confirmStopFriendGame(game);
      else await game.stopFriendGame();
      return;
    case "nextRound":
      await game.startNextRound();
      return;
    case "date": {
      const code = await relationDialogCode();
      await code?.openRelationSetDialog({ game, updates: room.updates, notice: room.notice });
      return;
    }
  }
}
