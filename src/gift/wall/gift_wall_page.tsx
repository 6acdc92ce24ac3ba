/*
 * Draws the gift wall from its controller: a header with the user, the total and two tab buttons,
 * and below it a grid of tiles. The buttons call typeClick, whose new type picks the lit or unlit
 * list on the next draw. The tab switch sends no request, since both lists arrive in one reply.
 * Lit tiles add a row of overlapping sender avatars.
 */
import type { ReactNode } from "react";
import { AvatarView } from "../../decoration/avatar_view";
import { CopyButton } from "../../pages/my/widgets/copy_button";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors, gradient } from "../../widgets/common";
import { EmptyView } from "../../widgets/empty_view";
import { GradientLabel } from "../../widgets/gradient_label";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { Row } from "../../widgets/layout";
import { GiftWallController } from "./gift_wall_controller";
import { type LitGift, senderRow, type UnlitGift } from "./gift_wall_model";
import "./gift_wall_page.css";

/**
 * Avatars are 20 wide and placed 14 apart, so each covers 6 of its neighbour. Three need 20 + 14 *
 * 2 = 48, with left edges at 0, 14 and 28. The width is set by hand to match those offsets, so a
 * change to the size or the step has to be made in both places.
 */
function Senders({ senders }: { senders: readonly string[] }) {
  const { shown, more } = senderRow(senders);
  // Without this return, an empty list would still draw a row 20 - 14 = 6 wide.
  if (shown.length === 0) return null;
  return (
    <div data-testid="gift-senders" className="gift-wall-page-gift-senders">
      <div className="gift-wall-page-senders-row" style={{ width: w(20 + 14 * (shown.length - 1)) }}>
        {shown.map((avatar, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: senders may repeat
            key={i}
            className="gift-wall-page-sender"
            style={{ left: w(14 * i) }}
          >
            <AvatarView url={avatar} size={20} />
          </div>
        ))}
      </div>
      {more > 0 && <span className="gift-wall-page-text">+{more}</span>}
    </div>
  );
}

/**
 * The number is shown as the text the reply carried, so an entry without one leaves the label with
 * nothing after it. The sender row vanishes when no avatar is known.
 */
function LitTile({ gift }: { gift: LitGift }) {
  return (
    <div className="gift-wall-page-tile" data-testid="gift-lit">
      <img src={gift.image} alt="" className="gift-wall-page-image" />
      <div className="mvl-ellipsis gift-wall-page-tile-name">{gift.name}</div>
      <div className="gift-wall-page-box">数量：{gift.number}</div>
      <Senders senders={gift.senders} />
    </div>
  );
}

/**
 * An unlit gift has no number or senders in its type, so a fixed text takes the place of the count
 * and an empty box follows it.
 */
function UnlitTile({ gift }: { gift: UnlitGift }) {
  return (
    <div className="gift-wall-page-tile" data-testid="gift-unlit">
      <img src={gift.image} alt="" className="gift-wall-page-image" />
      <div className="mvl-ellipsis gift-wall-page-tile-name">{gift.name}</div>
      <div className="gift-wall-page-box">数量：暂无</div>
      <div className="gift-wall-page-box-2" />
    </div>
  );
}

/**
 * Passes each item's index on to draw, which the callers use as the React key. That suits these
 * lists because a load replaces them whole and the tiles keep no state of their own.
 */
function Grid<T>({ items, draw }: { items: readonly T[]; draw: (item: T, i: number) => ReactNode }) {
  // The empty view also shows before the first reply and after a failed load, since the
  // controller's lists start out empty.
  if (items.length === 0) return <EmptyView margin={`${w(50)} 0 0`} />;
  return <div className="gift-wall-page-box-3">{items.map(draw)}</div>;
}

/** Which gifts a user has received, with how many and from whom, and which not yet. */
export function GiftWallPage() {
  const c = useController<GiftWallController>(GiftWallController);
  // The controller's fields are plain properties, so a redraw after a load or a tab click relies
  // on this subscription and the controller's update calls.
  useUpdates(c);
  const user = c.user;
  // The index is the value stored in the controller's type: 0 selects the lit list and 1 the unlit
  // one, matching the choice of grid below.
  const option = (index: number, text: string) => {
    const selected = c.type === index;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => c.typeClick(index)}
        className={`mvl-bare-button gift-wall-page-option${selected ? " gift-wall-page-option--selected" : ""}`}
      >
        {text}
      </button>
    );
  };
  return (
    <div
      data-testid="gift-wall-page"
      className="gift-wall-page"
      style={{
        background: `url(${AssetUtil.imgUrl("bg_gift")}) top / 100% auto no-repeat, ${gradient([AppColors.giftWallFrom, AppColors.giftWallTo])}`,
      }}
    >
      <JxAppBar
        title="礼物墙"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
      />
      <div
        className="gift-wall-page-header"
        style={{ background: `url(${AssetUtil.imgUrl("bg_prop")}) center / 100% 100% no-repeat` }}
      >
        <Row gap={w(10)}>
          <AvatarView url={user.avatar} size={54} frameUrl={user.avatarFrameUrl} userId={user.uuid} />
          <div className="gift-wall-page-box-4">
            <div className="mvl-ellipsis gift-wall-page-user-name">{user.nickName}</div>
            <div className="gift-wall-page-box-5">
              <GradientLabel text="ID" height={w(15)} fontSize={10} />
              <span className="gift-wall-page-text-2">{user.showId ?? ""}</span>
              <CopyButton text={user.showId ?? ""} />
            </div>
          </div>
        </Row>
        <div className="gift-wall-page-box-6" />
        <Row>
          <img src={AssetUtil.imgUrl("ic_gift_total")} alt="" className="gift-wall-page-image-2" />
          <span data-testid="gift-wall-total" className="gift-wall-page-gift-wall-total">
            总计收到礼物{"  "}
            <b>{c.total}</b>
          </span>
          <span className="gift-wall-page-text-3" />
          <div className="gift-wall-page-box-7">
            {option(0, "已点亮")}
            {option(1, "未点亮")}
          </div>
        </Row>
      </div>
      <div className="gift-wall-page-box-8">
        {c.type === 0 ? (
          <Grid items={c.receive} draw={(gift, i) => <LitTile key={i} gift={gift} />} />
        ) : (
          <Grid items={c.noReceive} draw={(gift, i) => <UnlitTile key={i} gift={gift} />} />
        )}
      </div>
    </div>
  );
}

export default GiftWallPage;
