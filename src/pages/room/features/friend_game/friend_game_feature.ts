/*
 * Plugs the friend game into the room: a page for its room type, a host menu entry, seat actions
 * and a port that builds the game's link. When the room creates the feature, `create` takes that
 * link from the port, starts it and hands each incoming signal to the matching handler on the
 * game's `signalTargets`. The same link is told when a visit starts and ends, and is closed on
 * dispose.
 */
import { loadForTap } from "../../../../utils/load_for_tap";
import type { RoomFeature } from "../../feature_host/room_feature";
import { assistPanelOf } from "./friend_game_default_deps";
import { FriendRoomLink } from "./friend_game_link";
import { FRIEND_GAME_SIGNALS, type FriendGameSignalBody } from "./friend_game_signal_readers";
import { FRIEND_ROOM_TYPE } from "./friend_game_signals";
import { FRIEND_SEAT_ACTIONS } from "./friend_seat_actions";

/**
 * The sheet can come back undefined from this loader, which is why `open` calls it through `m?.`.
 */
const settingCode = loadForTap(() => import("./friend_game_setting_sheet"));

/** The friend game with its pairs and relations; its signals pass the game's own sender checks. */
export const friendGameFeature: RoomFeature<FriendGameSignalBody> = {
  id: "friendGame",
  signals: FRIEND_GAME_SIGNALS,
  roomPages: [{ roomType: FRIEND_ROOM_TYPE, load: () => import("./friend_room_page") }],
  menu: [
    {
      id: 16,
      section: "manage",
      order: 60,
      label: "互娱玩法",
      icon: "menu_game",
      visible: (viewer, room) =>
        (viewer.isOwner || viewer.isSuperAdmin) && room.roomType === FRIEND_ROOM_TYPE,
      open: (_viewer, scope) => {
        const game = scope.port("friendRoom")?.game;
        // Without a friend room link there is no game to set up, so the tap ends before the
        // sheet's code is asked for.
        if (!game) return undefined;
        return settingCode().then((m) =>
          m?.openFriendGameSettingSheet({ game, updates: game.changes, notice: (text) => scope.toast(text) }),
        );
      },
    },
  ],
  seatActions: FRIEND_SEAT_ACTIONS,
  ports: {
    // The snapshot is passed as a function and read when an assist opens the gift panel, so the
    // panel gets the visit of that moment, not the one at creation.
    friendRoom: (room) =>
      new FriendRoomLink(room.controller, {
        openAssistPanel: assistPanelOf(room.entries, () => room.snapshot),
      }),
  },
  create(room) {
    const link = room.port("friendRoom");
    // With no link the feature has no handlers at all, and nothing is started that would need
    // closing.
    if (!link) return {};
    link.start();
    const game = link.game.signalTargets;
    return {
      onSignal(signal) {
        const own = signal.sender === room.selfImId;
        switch (signal.kind) {
          case "friendGameStart":
            game.onStart(signal);
            break;
          case "friendGameStage":
            // Stage 2 is the one stage taken from this signal; a message with stage 1, say, is
            // dropped here.
            if (signal.stage === 2) game.onStage(signal);
            break;
          case "relationSet":
            game.onRelationSet(signal);
            break;
          case "friendGameStop":
            game.onStop(signal);
            break;
          case "gameReset":
            game.onReset(signal);
            break;
          // The own assists and hearts were counted when sent.
          case "assist":
            if (!own) game.onAssist(signal);
            break;
          case "pairHeart":
            if (!own) game.onPairHeart(signal);
            break;
          case "pairHeartSync":
            game.onPairHeartSync(signal);
            break;
          case "pair":
            game.onPair(signal);
            break;
          case "pairClear":
            game.onPairClear(signal);
            break;
        }
        // The answer is false for every kind, handled or not.
        return false;
      },
      onVisitStart: (snapshot) => link.onRoomEntered(snapshot),
      onVisitEnd: () => link.onRoomReleased(),
      dispose: () => link.close(),
    };
  },
};
