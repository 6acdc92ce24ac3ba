/*
 * Draws the backpack page from a shared controller: a tab bar, and below it a grid of gifts, the
 * heat card or the decorations of the chosen type. The page subscribes to the controller's updates
 * and hands it down, so the grids keep no state of their own and read its fields during the
 * render. Taps go back to the controller as calls whose promises are not awaited, and the pending
 * fields it sets turn into disabled buttons. The small helpers before the components turn loosely
 * typed server maps into text, flags and picture addresses.
 */
import { SpinLoading } from "antd-mobile";
import { type ReactNode, useEffect } from "react";
import { DecorationAsset } from "../../../decoration/decoration_asset";
import { isJsonMap, type JsonMap, parseIntText, readFirst, textOf } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { FormatUtil } from "../../../utils/format_util";
import { CustomTabBar } from "../../../widgets/custom_tab_bar";
import { EmptyView } from "../../../widgets/empty_view";
import { HeatCardFace } from "../../../widgets/heat_card_face";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { AppColors } from "../../../widgets/theme";
import { BagController } from "../controller/bag_controller";
import { DecorationSourceBar } from "./decoration_source_bar";
import "./bag_page.css";
import "../../../widgets/shared.css";

/**
 * Missing values and blanks both end up as "", so callers need a single comparison for "nothing
 * there".
 */
const text = (value: unknown) => (textOf(value) ?? "").trim();

/** Whether a prop counts as a member gift: a true flag, a number other than 0, or "1"/"true"/"y"/"yes". */
export function isMemberGift(prop: JsonMap): boolean {
  const vo = isJsonMap(prop.appPropVo) ? prop.appPropVo : {};
  // The prop's own flag is looked up before the one in appPropVo, under either spelling.
  const value =
    readFirst(prop, ["memberGift", "member_gift"]) ?? readFirst(vo, ["memberGift", "member_gift"]);
  // The server's flag may come in several types. A number counts unless it is 0, so 2 is true,
  // while the text "2" is false because text must match the list; " YES " matches after trimming
  // and lowering.
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return ["1", "true", "y", "yes"].includes(value.trim().toLowerCase());
  return false;
}

/**
 * The query and fragment are cut off first, since they would hide the extension: "/a.MP4?x"
 * becomes "/a.mp4" and counts as a video.
 */
const isVideo = (url: string) => (url.split(/[?#]/)[0] ?? "").toLowerCase().endsWith(".mp4");

/** The still to show of a prop: the animation unless it is a video, else the image unless that is one too. */
export function propStill(prop: JsonMap): string {
  const vo = prop.appPropVo;
  if (!isJsonMap(vo)) return "";
  const svg = text(vo.propSvg);
  const image = text(vo.propImage);
  if (svg !== "" && !isVideo(svg)) return svg;
  if (svg === "") return image;
  // Reached only when propSvg is a video. "/a.mp4" with "/b.png" gives "/b.png"; two videos give
  // "", which the grid replaces with the play icon.
  return isVideo(image) ? "" : image;
}

const playIcon = <img src={AssetUtil.imgUrl("prop_play")} alt="" className="bag-page-prop-play" />;

/**
 * The shared tile of all three grids. An empty tag draws no tag element, and without onTap the
 * tile gets neither the handler nor the tappable style.
 */
function Cell({
  testId,
  ring,
  picture,
  name,
  bottom,
  tag,
  tagTone,
  badge,
  onTap,
}: {
  testId: string;
  /** The ring of a cell in use or worn. */
  ring?: "gold" | "accent";
  picture: ReactNode;
  name: string;
  bottom: ReactNode;
  tag: string;
  tagTone?: "gold" | "violet" | "orange" | "pink";
  badge?: ReactNode;
  onTap?: () => void;
}) {
  const names = ["bag-page-cell"];
  if (ring) names.push(`bag-page-cell--${ring}`);
  if (onTap) names.push("bag-page-cell--tappable");
  return (
    <div data-testid={testId} className={names.join(" ")} onClick={onTap}>
      <div className="bag-page-cell-picture">{picture}</div>
      <div className="bag-page-cell-name">{name}</div>
      {bottom}
      {tag !== "" && (
        <div
          data-testid={`${testId}-tag`}
          className={tagTone ? `bag-page-cell-tag bag-page-cell-tag--${tagTone}` : "bag-page-cell-tag"}
        >
          {tag}
        </div>
      )}
      {badge}
    </div>
  );
}

/**
 * Leaving out onTap is how callers disable the button; there is no separate disabled flag to keep
 * in step.
 */
function WearButton({
  text: label,
  highlighted,
  onTap,
}: {
  text: string;
  highlighted: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={(e) => {
        // A prop's cell carries the same tap as its button. Without this, one press would bubble
        // up and toggle the prop twice.
        e.stopPropagation();
        onTap?.();
      }}
      className={`mvl-bare-button bag-page-wear-button-tap${highlighted ? " bag-page-wear-button-tap--highlighted" : ""}`}
    >
      {label}
    </button>
  );
}

function Spinner() {
  return (
    <div className="bag-page-spinner-box">
      <SpinLoading color={AppColors.white} />
    </div>
  );
}

function GiftGrid({ c }: { c: BagController }) {
  // The spinner is for an empty list only; during a reload the gifts already there stay visible.
  if (c.giftItems.length === 0) return c.giftLoading ? <Spinner /> : <EmptyView />;
  // Used both for a gift without a picture and as the placeholder while a picture is not shown.
  const box = (
    <div className="bag-page-gift-grid-box">
      <img src={AssetUtil.imgUrl("gift")} alt="" className="bag-page-gift-grid-gift" />
    </div>
  );
  return (
    <div className="bag-page-grid">
      {c.giftItems.map((item, i) => (
        <Cell
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
          key={i}
          testId={`bag-gift-${item.giftId}`}
          picture={
            item.displayImage === "" ? (
              box
            ) : (
              <DecorationAsset url={item.displayImage} allowVideo placeholder={box} />
            )
          }
          name={item.displayName}
          bottom={
            <div className="bag-page-gift-grid-box-2">
              <div className="bag-page-gift-grid-num">× {item.num}</div>
              <div className="bag-page-gift-grid-source-label">{item.sourceLabel}</div>
            </div>
          }
          tag={item.shortExpireLabel()}
          tagTone="gold"
        />
      ))}
    </div>
  );
}

function HeatCardView({ c }: { c: BagController }) {
  const info = c.heatCardInfo;
  if (!info) return c.heatCardLoading ? <Spinner /> : <EmptyView />;
  // The button needs at least one card and no use in progress. With 0 cards it is disabled but
  // still reads 使用; 处理中 appears only while a use runs.
  const canUse = info.num > 0 && !c.heatCardUsing;
  // biome-ignore lint/correctness/useHookAtTopLevel: the controller's action, not a hook
  const spend = () => void c.useHeatCard();
  return (
    <div>
      <div className="bag-page-heat-card-view-total-text">
        去房间使用：在自己房间使用后，房间内刷任意礼物才激活；生效 {info.config.totalText}内为房间火力值加成。
      </div>
      <div className="bag-page-grid">
        <Cell
          testId="bag-heat-card"
          picture={<HeatCardFace url={info.config.cardImage} size={68} />}
          name={info.config.cardName || "热度卡"}
          bottom={
            <>
              <div className="bag-page-gift-grid-num">× {info.num}</div>
              <WearButton
                text={c.heatCardUsing ? "处理中" : "使用"}
                highlighted={false}
                onTap={canUse ? spend : undefined}
              />
            </>
          }
          tag=""
        />
      </div>
    </div>
  );
}

function DecorationGrid({ c }: { c: BagController }) {
  const type = c.type;
  const couple = c.coupleOf(type);
  const grade = c.gradeOf(type);
  // A pending change of any type counts, not just the one on view, so the source buttons and chips
  // stay blocked after switching to another decoration tab.
  const sourceBusy = c.sourcePendingType !== undefined;
  const cells: ReactNode[] = [];
  // Cells are pushed in the order they appear: couple wings, the grade resource, then the owned
  // props.
  if (couple) {
    // Taking the wings off means choosing BAG, which hands the type back to the user's own props;
    // there is no "none" source. The grade cell below works the same way.
    const inUse = c.usingCouple(type);
    const url = text(couple.url);
    const format = text(couple.format).toUpperCase();
    // The format is checked as well as the address, because an address without an .mp4 ending can
    // still be declared MP4 or VAP. Such wings get the play icon instead of a moving picture.
    const still = url === "" || format === "MP4" || format === "VAP" || isVideo(url);
    cells.push(
      <Cell
        key="couple"
        testId="bag-couple"
        ring={inUse ? "gold" : undefined}
        picture={still ? playIcon : <DecorationAsset url={url} placeholder={playIcon} />}
        name={c.coupleWingLabel(type)}
        bottom={
          <WearButton
            text={sourceBusy ? "处理中" : inUse ? "卸下" : "佩戴"}
            highlighted={inUse}
            onTap={sourceBusy ? undefined : () => void c.setDecorationSource(type, inUse ? "BAG" : "COUPLE")}
          />
        }
        tag="恋人"
        tagTone="violet"
      />,
    );
  }
  if (grade) {
    const inUse = c.usingGrade(type);
    // Unlike the couple wings, the address goes to DecorationAsset with allowVideo, so a video is
    // not swapped for the icon here.
    const url = text(grade.url);
    cells.push(
      <Cell
        key="grade"
        testId="bag-grade"
        ring={inUse ? "gold" : undefined}
        picture={url === "" ? playIcon : <DecorationAsset url={url} allowVideo placeholder={playIcon} />}
        name={`爵位${text(c.optionOf(type)?.label)}`}
        bottom={
          <WearButton
            text={sourceBusy ? "处理中" : inUse ? "卸下" : "佩戴"}
            highlighted={inUse}
            onTap={sourceBusy ? undefined : () => void c.setDecorationSource(type, inUse ? "BAG" : "GRADE")}
          />
        }
        tag="爵位"
        tagTone="orange"
      />,
    );
  }
  c.propList.forEach((prop, i) => {
    const supported = c.isSupported(prop);
    const worn = c.isSelected(prop);
    // Expiry is asked from the controller and the tag below uses its serverNow(), so the button
    // and the time left are judged by one clock.
    const expired = c.isExpired(prop);
    const bigId = text(prop.bigId);
    // A prop without an id is never marked busy, since nothing would tell it from another prop
    // without one.
    const busy = bigId !== "" && c.wearPendingBigId === bigId;
    const vo = isJsonMap(prop.appPropVo) ? prop.appPropVo : {};
    const still = propStill(prop);
    // A prop with no expiry date is shown as permanent. For a date already past, the tag comes out
    // empty and the button says 已过期.
    const expire = textOf(prop.expireDate);
    // On the server's clock, as the expiry itself: a phone hours off showed time left on an expired prop.
    const tag =
      expire === undefined ? "永久" : FormatUtil.formatExpireDate(parseIntText(expire), c.serverNow());
    // The cell keeps this tap even when its button is disabled, so touching an expired prop still
    // reaches toggleEquipment, which refuses it with a toast. Unsupported props get no tap at all
    // and show their type in place of the button.
    const tap = () => void c.toggleEquipment(prop);
    cells.push(
      <Cell
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        key={`p${i}`}
        testId={`bag-prop-${bigId || i}`}
        ring={worn ? "accent" : undefined}
        picture={still === "" ? playIcon : <DecorationAsset url={still} placeholder={playIcon} />}
        name={text(vo.propName)}
        bottom={
          supported ? (
            <WearButton
              text={expired ? "已过期" : busy ? "处理中" : worn ? "卸下" : "佩戴"}
              highlighted={worn}
              onTap={expired || busy ? undefined : tap}
            />
          ) : (
            <div className="bag-page-decoration-grid-prop-type">
              {FormatUtil.formatPropType(text(vo.propType))}
            </div>
          )
        }
        tag={tag}
        tagTone="pink"
        badge={isMemberGift(prop) ? <div className="bag-page-decoration-grid-box">会员</div> : undefined}
        onTap={supported ? tap : undefined}
      />,
    );
  });
  // The source bar depends on couple wings alone: a type with just a grade resource shows its cell
  // without the bar. The empty view needs no wings, no grade and no props.
  return (
    <>
      {couple && (
        <DecorationSourceBar
          source={c.sourceOf(type)}
          coupleLabel={c.coupleWingLabel(type)}
          busy={sourceBusy}
          onSelected={(chosen) => {
            // The chip of the current source stays tappable, so a tap that would change nothing is
            // dropped here before it becomes a request.
            if (chosen !== c.sourceOf(type)) void c.setDecorationSource(type, chosen);
          }}
        />
      )}
      {cells.length === 0 ? <EmptyView /> : <div className="bag-page-grid">{cells}</div>}
    </>
  );
}

/** The backpack: owned decorations by type with wearing and sources, owned gifts, heat cards. */
export function BagPage() {
  const c = useController<BagController>(BagController);
  // The controller stays the same object while its fields change, so this subscription is what
  // redraws the page. The grids get that same object as their prop; wrapping one in memo would
  // make it miss updates.
  useUpdates(c);
  // Runs after the first render, and again only if another controller instance is supplied;
  // redraws do not reopen the page.
  useEffect(() => {
    void c.onPageOpened();
  }, [c]);
  // The type "gift" and "heatCard" have views of their own; any other type is treated as a
  // decoration type, so a new decoration tab needs no new branch here.
  return (
    <div data-testid="bag-page" className="bag-page-bag-page">
      <JxAppBar
        title="背包中心"
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor="transparent"
        actions={
          <button
            type="button"
            onClick={() => void navigator.toNamed("/noticePage", { arguments: 8 })}
            className="bag-page-arguments"
          >
            说明
          </button>
        }
      />
      <CustomTabBar
        isScrollable
        tabs={c.bagTabTitles}
        controller={c.tabController}
        labelColor={AppColors.white}
        indicatorColor={AppColors.white}
        labelStyle={{ color: AppColors.white, fontSize: w(16), fontWeight: 700 }}
        unselectedLabelStyle={{ color: AppColors.bagPaleTint, fontSize: w(14) }}
        onTap={(index) => c.tabClick(index)}
      />
      <div data-testid="bag-list" className="bag-page-bag-list">
        {c.type === "gift" ? (
          <GiftGrid c={c} />
        ) : c.type === "heatCard" ? (
          <HeatCardView c={c} />
        ) : (
          <DecorationGrid c={c} />
        )}
      </div>
    </div>
  );
}

export default BagPage;
