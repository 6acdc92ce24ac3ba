/*
 * Draws two strips of decorations: the gifts that come with a plan and the resources reserved for
 * members. Both use the same titled panel and the same tile, and differ in where the picture comes
 * from. Captions, labels and tile order are decided by the view rules. A strip with nothing to
 * show renders nothing, so its title never stands alone.
 */
import type { ReactNode } from "react";
import { DecorationAsset, decorationFormatOf } from "../../../decoration/decoration_asset";
import type { MemberGift } from "../../../models/member";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { Row } from "../../../widgets/layout";
import { NetImage } from "../../../widgets/net_image";
import "./member_style.css";
import { giftCaption, resourceTiles } from "./member_view_rules";
import "./member_strips.css";

/**
 * The size is given in design units and scaled by w here, so callers pass plain numbers such as
 * 28.
 */
function Icon({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl(name)}
      alt=""
      className="member-strips-icon-name"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

function Panel({
  testId,
  title,
  note,
  children,
}: {
  testId: string;
  title: string;
  /**
   * An empty note is left out, and the title then stands alone in its row.
   */
  note: string;
  children: ReactNode;
}) {
  return (
    <section data-testid={testId} className="member-panel member-strips-panel">
      <Row align="baseline" justify="between" gap="sm">
        <span className="member-strips-panel-title">{title}</span>
        {note !== "" && <span className="member-strips-panel-note">{note}</span>}
      </Row>
      <div className="member-strips-panel-box">{children}</div>
    </section>
  );
}

/**
 * Only an undefined caption drops the line; an empty string would still draw an empty one.
 * Resource tiles pass none.
 */
function Tile({ preview, label, caption }: { preview: ReactNode; label: string; caption?: string }) {
  return (
    <div className="member-strips-tile-caption">
      <div className="member-strips-tile-preview">{preview}</div>
      <div className="member-strips-tile-label">{label}</div>
      {caption !== undefined && <div className="member-strips-tile-caption-2">{caption}</div>}
    </div>
  );
}

export function MemberGiftStrip({ gifts }: { gifts: readonly MemberGift[] }) {
  if (gifts.length === 0) return null;
  const box = <Icon name="vip_gift" size={28} />;
  return (
    <Panel testId="member-gift-strip" title="赠送装扮" note="购买后到「背包中心」佩戴">
      {gifts.map((gift, i) => (
        <Tile
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
          key={i}
          preview={<NetImage url={gift.image} width={w(56)} height={w(56)} fit="contain" errorWidget={box} />}
          label={gift.name === "" ? "会员装扮" : gift.name}
          caption={giftCaption(gift)}
        />
      ))}
    </Panel>
  );
}

export function MemberResourceStrip({
  resources,
  subtitle,
}: {
  /**
   * Maps a slot key to the address of its picture; blank entries are allowed and get dropped.
   */
  resources: Readonly<Record<string, string>>;
  subtitle: string;
}) {
  const tiles = resourceTiles(resources);
  // Tested on the tiles and not on the map, because a map holding only blank addresses also yields
  // no tiles.
  if (tiles.length === 0) return null;
  // Used in two ways: in place of MP4 resources, which are not played in the strip, and as the
  // placeholder while other formats have no picture yet.
  const sparkle = <Icon name="vip_sparkle" size={26} />;
  return (
    <Panel testId="member-resource-strip" title="会员专属装扮" note={subtitle}>
      {tiles.map((tile) => (
        <Tile
          key={tile.key}
          label={tile.label}
          preview={
            decorationFormatOf(tile.url) === "MP4" ? (
              sparkle
            ) : (
              <DecorationAsset url={tile.url} fit="contain" lowQuality placeholder={sparkle} />
            )
          }
        />
      ))}
    </Panel>
  );
}
