import { PullToRefresh, SpinLoading } from "antd-mobile";
import { type CSSProperties, useState } from "react";
import { DecorationAsset } from "../../decoration/decoration_asset";
import { useController, useUpdates } from "../../platform/ui/controller";
import { overlays } from "../../platform/ui/overlays";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { tappable } from "../../widgets/common";
import { Row } from "../../widgets/layout";
import { NetImage } from "../../widgets/net_image";
import { AppColors } from "../../widgets/theme";
import type { LoveWallItem, LoveWallUser } from "../home/models/love_wall_data";
import { RankController } from "./rank_controller";
import { showRankGift } from "./rank_gift_sheet";
import { showRankUserCard } from "./rank_user_card";

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function giftNameOf(item: LoveWallItem): string {
  return item.giftName === "" ? "神秘礼物" : item.giftName;
}

function roomNameOf(item: LoveWallItem): string {
  return item.roomName === "" ? "历史房间" : item.roomName;
}

function FaintGift({ size }: { size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl("love_wall_gift_faint")}
      alt=""
      style={{ width: w(size), height: w(size), margin: "auto" }}
    />
  );
}

function NewBadge() {
  return (
    <span
      style={{
        position: "absolute",
        top: w(6),
        right: w(6),
        padding: `0 ${w(5)}`,
        borderRadius: w(4),
        fontSize: w(9),
        fontWeight: 700,
        lineHeight: w(15),
        color: AppColors.white,
        background: AppColors.loveWallLiveDeep,
      }}
    >
      NEW
    </span>
  );
}

/** A name that opens the user's card when the user has an id. */
function UserName({ user, party }: { user: LoveWallUser; party: "sender" | "receiver" }) {
  const style: CSSProperties = { ...oneLine, minWidth: 0, fontSize: w(11), color: AppColors.white };
  if (user.id < 1) return <span style={style}>{user.displayName}</span>;
  return (
    <button
      type="button"
      data-testid={`love-wall-${party}-${user.id}`}
      onClick={(e) => {
        e.stopPropagation();
        showRankUserCard(user.id);
      }}
      style={{ ...tappable, ...style, border: "none", background: "none", padding: 0 }}
    >
      {user.displayName}
    </button>
  );
}

function TvSet({ item }: { item: LoveWallItem }) {
  const receiver = item.receiver;
  return (
    // The whole set takes a finger's tap; keyboards and screen readers play it from the play button,
    // since a button may not hold the set's name and gift buttons.
    <div
      data-testid={`love-wall-set-${item.id}`}
      onClick={() => void openLoveWallPreview(item)}
      style={{
        ...tappable,
        aspectRatio: "0.92",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        padding: w(6),
        borderRadius: w(12),
        border: `1px solid ${AppColors.loveWallBorder}`,
        background: AppColors.loveWallCard,
        boxShadow: `0 ${w(2)} ${w(8)} ${AppColors.loveWallShade}`,
      }}
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          borderRadius: w(8),
          overflow: "hidden",
          background: AppColors.loveWallScreen,
        }}
      >
        {item.screenCover === "" ? (
          <FaintGift size={40} />
        ) : (
          <NetImage url={item.screenCover} width="100%" height="100%" fit="cover" />
        )}
        <div
          style={{
            position: "absolute",
            inset: "50% 0 0 0",
            background: `linear-gradient(180deg, transparent, ${AppColors.loveWallShade})`,
          }}
        />
        <button
          type="button"
          aria-label={`播放 ${giftNameOf(item)}`}
          onClick={(e) => {
            e.stopPropagation();
            void openLoveWallPreview(item);
          }}
          style={{
            ...tappable,
            position: "absolute",
            top: "50%",
            left: "50%",
            width: w(30),
            padding: 0,
            border: "none",
            background: "none",
            transform: "translate(-50%, -50%)",
          }}
        >
          <img src={AssetUtil.imgUrl("btn_play")} alt="" style={{ display: "block", width: "100%" }} />
        </button>
        {item.hasNewBadge() && <NewBadge />}
        <div
          style={{
            ...oneLine,
            position: "absolute",
            left: w(6),
            right: w(6),
            bottom: w(4),
            fontSize: w(12),
            fontWeight: 700,
            color: AppColors.white,
            textShadow: `0 1px 2px ${AppColors.loveWallShade}`,
          }}
        >
          {giftNameOf(item)}
          {item.quantityLabel !== "" && ` ${item.quantityLabel}`}
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: w(3), marginTop: w(5) }}>
        <UserName user={item.sender} party="sender" />
        <img src={AssetUtil.imgUrl("love_wall_heart")} alt="" style={{ width: w(10), flex: "none" }} />
        <UserName user={receiver} party="receiver" />
        {receiver.id >= 1 && (
          <button
            type="button"
            aria-label={`送礼物给 ${receiver.displayName}`}
            data-testid={`love-wall-gift-${receiver.id}`}
            onClick={(e) => {
              e.stopPropagation();
              void showRankGift(receiver.id, receiver.displayName);
            }}
            style={{ ...tappable, flex: "none", border: "none", background: "none", padding: 0 }}
          >
            <img src={AssetUtil.imgUrl("love_wall_gift")} alt="" style={{ width: w(13), display: "block" }} />
          </button>
        )}
      </div>
      <div
        style={{
          display: "flex",
          gap: w(4),
          marginTop: w(2),
          fontSize: w(10),
          color: AppColors.loveWallFaintText,
        }}
      >
        <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>{roomNameOf(item)}</span>
        <span style={{ flex: "none" }}>{item.createTimeFormat}</span>
      </div>
    </div>
  );
}

function Preview({ item, close }: { item: LoveWallItem; close: () => void }) {
  const [replay, setReplay] = useState(0);
  const cover =
    item.screenCover === "" ? (
      <FaintGift size={64} />
    ) : (
      <NetImage url={item.screenCover} width="100%" height="100%" fit="contain" />
    );
  const line = `${item.sender.displayName} 送给 ${item.receiver.displayName}${
    item.quantityLabel === "" ? "" : ` ${item.quantityLabel}`
  }`;
  const where = `${roomNameOf(item)}${item.createTimeFormat === "" ? "" : ` · ${item.createTimeFormat}`}`;
  const button: CSSProperties = {
    ...tappable,
    flex: 1,
    height: w(34),
    border: "none",
    borderRadius: w(17),
    fontSize: w(14),
    color: AppColors.white,
  };
  return (
    <div
      data-testid="love-wall-preview"
      style={{
        width: `calc(100% - ${w(48)})`,
        boxSizing: "border-box",
        padding: w(12),
        borderRadius: w(16),
        background: AppColors.loveWallCard,
        display: "flex",
        flexDirection: "column",
        gap: w(8),
      }}
    >
      <div
        data-testid="love-wall-stage"
        data-replay={replay}
        style={{
          position: "relative",
          height: w(230),
          display: "flex",
          borderRadius: w(10),
          overflow: "hidden",
          background: AppColors.loveWallScreen,
        }}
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
        {item.hasNewBadge() && <NewBadge />}
      </div>
      <div style={{ fontSize: w(16), fontWeight: 700, color: AppColors.white }}>{giftNameOf(item)}</div>
      <div style={{ fontSize: w(13), color: AppColors.white }}>{line}</div>
      <div style={{ fontSize: w(12), color: AppColors.loveWallFaintText }}>{where}</div>
      <Row align="stretch" gap={w(10)}>
        {item.giftEffect !== "" && (
          <button
            type="button"
            onClick={() => setReplay((n) => n + 1)}
            style={{ ...button, background: AppColors.accent }}
          >
            重播
          </button>
        )}
        <button type="button" onClick={close} style={{ ...button, background: AppColors.loveWallBorder }}>
          关闭
        </button>
      </Row>
    </div>
  );
}

/** Plays a wall gift's effect once in a dialog, with a replay. */
export async function openLoveWallPreview(item: LoveWallItem): Promise<void> {
  await overlays.showDialog<undefined>((close) => <Preview item={item} close={() => close()} />, {
    barrierColor: AppColors.loveWallBackdrop,
  });
}

function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div style={{ textAlign: "center", paddingTop: w(70), fontSize: w(13), color: AppColors.textSecondary }}>
      <div>{message}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ ...tappable, border: "none", background: "none", padding: w(8), color: AppColors.accent }}
      >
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
  if (c.wallLoading && items.length === 0) {
    return (
      <div data-testid="love-wall" style={{ display: "flex", justifyContent: "center", paddingTop: w(70) }}>
        <SpinLoading color="primary" style={{ "--size": w(28) }} />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div data-testid="love-wall" style={{ height: "100%", overflowY: "auto" }}>
        {c.wallError !== undefined ? (
          <LoadError message={c.wallError} onRetry={() => void c.loadWall()} />
        ) : (
          <div style={{ textAlign: "center", paddingTop: w(70) }}>
            <img src={AssetUtil.imgUrl("love_wall_tv")} alt="" style={{ width: w(96), opacity: 0.5 }} />
            <div style={{ marginTop: w(8), fontSize: w(15), color: AppColors.text }}>电视墙还是空的</div>
            <div
              style={{
                marginTop: w(6),
                padding: `0 ${w(40)}`,
                fontSize: w(12),
                color: AppColors.textSecondary,
              }}
            >
              {c.wall.enabled
                ? "送出带全服横幅的礼物，就会出现在电视墙上"
                : "全服礼物横幅未开启，开启后横幅礼物会自动上墙"}
            </div>
          </div>
        )}
      </div>
    );
  }
  return (
    <div data-testid="love-wall" style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>
      <PullToRefresh onRefresh={() => c.loadWall()}>
        <div style={{ display: "flex", alignItems: "center", gap: w(6), padding: `${w(10)} ${w(12)}` }}>
          <span
            style={{ width: w(6), height: w(6), borderRadius: "50%", background: AppColors.loveWallLive }}
          />
          <span style={{ fontSize: w(16), fontWeight: 700, color: AppColors.text }}>真爱电视墙</span>
          <span
            style={{
              padding: `0 ${w(5)}`,
              borderRadius: w(8),
              fontSize: w(9),
              fontWeight: 700,
              lineHeight: w(14),
              color: AppColors.white,
              background: AppColors.loveWallLiveDeep,
            }}
          >
            LIVE
          </span>
          <span style={{ marginLeft: "auto", fontSize: w(9), color: AppColors.textSecondary }}>
            20s 自动刷新
          </span>
        </div>
        <div
          style={{
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: w(10),
            padding: `0 ${w(12)} ${w(18)}`,
          }}
        >
          {items.map((item) => (
            <TvSet key={item.id} item={item} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
