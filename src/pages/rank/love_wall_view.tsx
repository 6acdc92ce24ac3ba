/*
 * Draws a wall of gifts as television sets and plays one gift's effect in a dialog. LoveWallView
 * reads the items, the loading flag and the error from RankController, chooses between spinner,
 * error, empty notice and list, and hands each item with its new flag to a TvSet. A tap on a set
 * or its play button goes through openLoveWallPreview, which puts a Preview in an overlay, while
 * taps on a linked name or the gift button lead to the user card or the gift sheet. An empty
 * string stands for a missing cover, effect, gift name, room name or quantity, and an id below 1
 * for a user who cannot be opened.
 */
import { SpinLoading } from "antd-mobile";
import { useState } from "react";
import { DecorationAsset } from "../../decoration/decoration_asset";
import type { LoveWallItem, LoveWallUser } from "../../models/love_wall_data";
import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { showRankUserCard } from "../../room/listed_user_port";
import { AssetUtil } from "../../utils/asset_util";
import { Row } from "../../widgets/layout";
import { NetImage } from "../../widgets/net_image";
import { CustomRefreshView } from "../../widgets/refresh/custom_refresh_view";
import { AppColors } from "../../widgets/theme";
import { RankController } from "./rank_controller";
import { showRankGift } from "./rank_gift_sheet";
import "./love_wall_view.css";
import "../../widgets/shared.css";
import { repeatKeys } from "../../utils/list_util";

function giftNameOf(item: LoveWallItem): string {
  return item.giftName === "" ? "神秘礼物" : item.giftName;
}

function roomNameOf(item: LoveWallItem): string {
  return item.roomName === "" ? "历史房间" : item.roomName;
}

/**
 * Both sides take the same w(size), so the picture stays square: 40 on a set, 64 in the preview.
 */
function FaintGift({ size }: { size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl("love_wall_gift_faint")}
      alt=""
      className="love-wall-view-faint-gift-love-wall-gift-faint"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

function NewBadge() {
  return <span className="love-wall-view-new-badge-text">NEW</span>;
}

/** A name that opens the user's card when the user has an id. */
function UserName({ user, party }: { user: LoveWallUser; party: "sender" | "receiver" }) {
  // With an id of 0 or less the name is a plain span without a handler, so a tap on it bubbles to
  // the set and plays the preview.
  if (user.id < 1) return <span className="love-wall-view-user-name">{user.displayName}</span>;
  return (
    <button
      type="button"
      data-testid={`love-wall-${party}-${user.id}`}
      onClick={(e) => {
        // The name lies inside the clickable set; without this the same tap would open the preview
        // as well as the card.
        e.stopPropagation();
        showRankUserCard(user.id);
      }}
      className="love-wall-view-user-name love-wall-view-user-name-id"
    >
      {user.displayName}
    </button>
  );
}

/**
 * The caller decides isNew and it travels on to the preview as a value, so an open preview keeps
 * the badge it had at the tap even if the wall reloads behind it.
 */
function TvSet({ item, isNew }: { item: LoveWallItem; isNew: boolean }) {
  const receiver = item.receiver;
  return (
    // The whole set takes a finger's tap; keyboards and screen readers play it from the play button,
    // since a button may not hold the set's name and gift buttons.
    <div
      data-testid={`love-wall-set-${item.id}`}
      onClick={() => void openLoveWallPreview(item, isNew)}
      className="love-wall-view-tv-set-open-love-wall-preview"
    >
      <div className="love-wall-view-tv-set-screen-cover">
        {item.screenCover === "" ? (
          <FaintGift size={40} />
        ) : (
          <NetImage url={item.screenCover} width="100%" height="100%" fit="cover" />
        )}
        <div className="love-wall-view-tv-set-box" />
        <button
          type="button"
          aria-label={`播放 ${giftNameOf(item)}`}
          onClick={(e) => {
            // The set's own handler makes the same call, so a click left to bubble would ask for
            // two dialogs.
            e.stopPropagation();
            void openLoveWallPreview(item, isNew);
          }}
          className="love-wall-view-tv-set-open-love-wall-preview-2"
        >
          <img src={AssetUtil.imgUrl("btn_play")} alt="" className="love-wall-view-tv-set-btn-play" />
        </button>
        {isNew && <NewBadge />}
        <div className="love-wall-view-tv-set-gift-name-of">
          {giftNameOf(item)}
          {item.quantityLabel !== "" && ` ${item.quantityLabel}`}
        </div>
      </div>
      <div className="love-wall-view-tv-set-id">
        <UserName user={item.sender} party="sender" />
        <img
          src={AssetUtil.imgUrl("love_wall_heart")}
          alt=""
          className="love-wall-view-tv-set-love-wall-heart"
        />
        <UserName user={receiver} party="receiver" />
        {receiver.id >= 1 && (
          <button
            type="button"
            aria-label={`送礼物给 ${receiver.displayName}`}
            data-testid={`love-wall-gift-${receiver.id}`}
            onClick={(e) => {
              // Keeps the tap from also playing the preview. The button is drawn only for a
              // receiver id of at least 1, so the gift sheet is not opened for a missing user.
              e.stopPropagation();
              void showRankGift(receiver.id, receiver.displayName);
            }}
            className="love-wall-view-tv-set-display-name"
          >
            <img
              src={AssetUtil.imgUrl("love_wall_gift")}
              alt=""
              className="love-wall-view-tv-set-love-wall-gift"
            />
          </button>
        )}
      </div>
      <div className="love-wall-view-tv-set-box-2">
        <span className="love-wall-view-tv-set-room-name-of">{roomNameOf(item)}</span>
        <span className="love-wall-view-tv-set-create-time-format">{item.createTimeFormat}</span>
      </div>
    </div>
  );
}

function Preview({ item, isNew, close }: { item: LoveWallItem; isNew: boolean; close: () => void }) {
  // Counts the replays and forms the end of the effect's key. A press turns 0 into 1, the key
  // changes with it, and React drops the old DecorationAsset and mounts a new one, which starts
  // the effect again.
  const [replay, setReplay] = useState(0);
  // Fills the stage by itself when the item has no effect, and is the effect's placeholder
  // otherwise. It fits by contain, where the set crops its cover to fill the screen.
  const cover =
    item.screenCover === "" ? (
      <FaintGift size={64} />
    ) : (
      <NetImage url={item.screenCover} width="100%" height="100%" fit="contain" />
    );
  // The space belongs to the quantity, so an empty label leaves none behind: A, B and "x3" read "A
  // 送给 B x3", without the label "A 送给 B".
  const line = `${item.sender.displayName} 送给 ${item.receiver.displayName}${
    item.quantityLabel === "" ? "" : ` ${item.quantityLabel}`
  }`;
  // The dot is added together with the time, so a set without a time shows the room name alone and
  // no loose separator.
  const where = `${roomNameOf(item)}${item.createTimeFormat === "" ? "" : ` · ${item.createTimeFormat}`}`;
  return (
    <div data-testid="love-wall-preview" className="love-wall-view-preview-love-wall-preview">
      <div
        data-testid="love-wall-stage"
        data-replay={replay}
        className="love-wall-view-preview-love-wall-stage"
      >
        {item.giftEffect === "" ? (
          cover
        ) : (
          <DecorationAsset
            key={`${item.id}-${item.giftEffect}-${replay}`}
            url={item.giftEffect}
            fit="contain"
            allowVideo
            lowQuality
            placeholder={cover}
          />
        )}
        {isNew && <NewBadge />}
      </div>
      <div className="love-wall-view-preview-gift-name-of">{giftNameOf(item)}</div>
      <div className="love-wall-view-preview-line">{line}</div>
      <div className="love-wall-view-preview-where">{where}</div>
      <Row align="stretch" gap={w(10)}>
        {item.giftEffect !== "" && (
          <button
            type="button"
            onClick={() => setReplay((n) => n + 1)}
            className="mvl-tappable love-wall-view-preview-button love-wall-view-preview-button--replay"
          >
            重播
          </button>
        )}
        <button
          type="button"
          onClick={close}
          className="mvl-tappable love-wall-view-preview-button love-wall-view-preview-button--close"
        >
          关闭
        </button>
      </Row>
    </div>
  );
}

/**
 * A key per set: its id, and which repeat of that id it is. A wall that names an id twice (or gives
 * none) drew, on its next reload, sets left over from the list before.
 */
export function loveWallKeys(items: readonly LoveWallItem[]): string[] {
  // The result keeps the order and length of items, which lets the list pair keys[i] with
  // items[i].
  return repeatKeys(items.map((item) => item.id));
}

/** Plays a wall gift's effect once in a dialog, with a replay. */
export async function openLoveWallPreview(item: LoveWallItem, isNew: boolean): Promise<void> {
  // The wrapper around close takes no argument: Preview hands close straight to onClick, and
  // without the wrapper the click event would be passed on as the dialog's result.
  await overlays.showDialog<undefined>(
    (close) => <Preview item={item} isNew={isNew} close={() => close()} />,
    {
      barrierColor: AppColors.loveWallBackdrop,
    },
  );
}

function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="love-wall-view-load-error-box">
      <div>{message}</div>
      <button type="button" onClick={onRetry} className="love-wall-view-load-error-retry">
        重新加载
      </button>
    </div>
  );
}

/** The love wall tab: the banner gifts of the period as TV sets. */
export function LoveWallView() {
  const c = useController(RankController);
  useUpdates(c);
  const items = c.wall.items;
  // The spinner is for an empty wall only; during a reload the sets already there stay on screen.
  // This test stands before the error test, so a retry in progress shows the spinner even while an
  // earlier error is still set.
  if (c.wallLoading && items.length === 0) {
    return (
      <div data-testid="love-wall" className="love-wall-view-love-wall">
        <SpinLoading color="primary" className="love-wall-view-spin" />
      </div>
    );
  }
  // An error is reported only here, where there is nothing to show; with items present the sets
  // are drawn whatever wallError holds. The check is against undefined, so an empty message still
  // brings up the retry button.
  if (items.length === 0) {
    return (
      <div data-testid="love-wall" className="love-wall-view-love-wall-2">
        {c.wallError !== undefined ? (
          <LoadError message={c.wallError} onRetry={() => void c.loadWall()} />
        ) : (
          <div className="love-wall-view-box">
            <img src={AssetUtil.imgUrl("love_wall_tv")} alt="" className="love-wall-view-love-wall-tv" />
            <div className="love-wall-view-box-2">电视墙还是空的</div>
            <div className="love-wall-view-enabled">
              {c.wall.enabled
                ? "送出带全服横幅的礼物，就会出现在电视墙上"
                : "全服礼物横幅未开启，开启后横幅礼物会自动上墙"}
            </div>
          </div>
        )}
      </div>
    );
  }
  // Worked out for the whole list at once, because which repeat an id is depends on the items
  // before it and cannot be told from one item.
  const keys = loveWallKeys(items);
  return (
    <div data-testid="love-wall" className="love-wall-view-love-wall-3">
      <CustomRefreshView
        onRefresh={() => c.loadWall()}
        child={
          <>
            <div className="love-wall-view-box-3">
              <span className="love-wall-view-text" />
              <span className="love-wall-view-text-2">真爱电视墙</span>
              <span className="love-wall-view-text-3">LIVE</span>
              <span className="love-wall-view-text-4">20s 自动刷新</span>
            </div>
            <div className="love-wall-view-items">
              {items.map((item, i) => (
                <TvSet key={keys[i]} item={item} isNew={c.hasNewBadge(item)} />
              ))}
            </div>
          </>
        }
      />
    </div>
  );
}
