/*
 * Draws the card that tells two users they are now a couple, and puts it on screen.
 * `CoupleBindDialog.show` asks `overlays` for a dialog and hands the card its props and a close
 * callback. The card keeps no state: it works out its optional lines on each render and leaves out
 * the ones that come back empty. Both buttons go through that same close callback, and the main
 * one then navigates to the couple space, falling back to a toast when the route cannot be opened.
 */
import { navigator } from "../../../../platform/ui/navigator";
import { overlays } from "../../../../platform/ui/overlays";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { ToastUtil } from "../../../../utils/toast_util";
import { AppColors, tappable } from "../../../../widgets/common";
import { PlainAvatar } from "../../../../widgets/plain_avatar";
import { bindSwitchedLine } from "./couple_dialog_rules";

export interface CoupleBindDialogProps {
  /**
   * Shown as given apart from trimming; no date is parsed or formatted. An empty or blank string
   * leaves the line out.
   */
  anniversary: string;
  /**
   * Values below 1 are shown as 1, so 0 reads "Lv.1"; there is no upper limit here.
   */
  level: number;
  partnerAvatar: string;
  partnerName: string;
  selfAvatar: string;
  selfName: string;
  /**
   * Goes through `bindSwitchedLine`, and it is that result, not this string, that decides whether
   * the line appears.
   */
  switchedNames: string;
}

const SPACE_ROUTE = "/coupleSpace";

function PersonPlaceholder() {
  return (
    <img
      src={AssetUtil.imgUrl("guild_room_person")}
      alt=""
      style={{ width: w(30), height: w(30), opacity: 0.6, margin: "auto", display: "block" }}
    />
  );
}

/**
 * The fixed width keeps both columns equal, so a long name is cut with an ellipsis and cannot push
 * the heart off centre. In design units the row takes 82 + 6 + 46 + 6 + 82 = 222, which fits
 * between the card's side paddings (300 - 2 * 20 = 260).
 */
function Member({ avatar, name }: { avatar: string; name: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: w(6), width: w(82) }}>
      <PlainAvatar
        url={avatar}
        size={56}
        borderColor={AppColors.coupleRing}
        borderWidth={2}
        placeholder={<PersonPlaceholder />}
      />
      <div
        style={{
          maxWidth: w(82),
          fontSize: w(12),
          color: AppColors.onDark,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {name}
      </div>
    </div>
  );
}

/**
 * `position: relative` makes the badge the frame for the absolutely placed "CP" text, and `flex:
 * none` stops the row from squeezing the circle into an oval.
 */
function HeartBadge() {
  return (
    <div
      style={{
        position: "relative",
        width: w(46),
        height: w(46),
        flex: "none",
        borderRadius: "50%",
        background: `radial-gradient(circle, ${AppColors.coupleHeartGlow} 0%, transparent 70%)`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src={AssetUtil.imgUrl("heart_pink")}
        alt=""
        style={{ width: w(28), height: w(28), filter: `drop-shadow(0 0 ${w(4)} ${AppColors.coupleGlow})` }}
      />
      <span
        style={{
          position: "absolute",
          bottom: w(6),
          left: 0,
          right: 0,
          textAlign: "center",
          fontSize: w(7),
          fontStyle: "italic",
          fontWeight: 900,
          color: AppColors.onDark,
        }}
      >
        CP
      </span>
    </div>
  );
}

/** "恋人绑定成功": both members around the heart, the level and the anniversary. */
export function CoupleBindDialog({ props, close }: { props: CoupleBindDialogProps; close: () => void }) {
  const anniversary = props.anniversary.trim();
  const switched = bindSwitchedLine(props.switchedNames);
  // Closes first, so the dialog does not stay above the page being opened. The toast in the
  // rejection handler uses nothing from this component, so it still works after the dialog has
  // gone.
  const openSpace = () => {
    close();
    navigator.toNamed(SPACE_ROUTE).catch(() => {
      ToastUtil.show("恋人空间\n恋人空间正在开通中，稍后再来看看吧", { milliseconds: 2500 });
    });
  };
  // The optional lines are omitted, not rendered empty, because the column's `gap` would still
  // leave a space around an empty child.
  return (
    <div
      role="dialog"
      aria-label="恋人绑定成功"
      data-testid="couple-bind-dialog"
      style={{
        width: w(300),
        boxSizing: "border-box",
        padding: `${w(22)} ${w(20)} ${w(14)}`,
        borderRadius: w(20),
        border: `1px solid ${AppColors.coupleBorder}`,
        boxShadow: `0 0 ${w(18)} ${AppColors.coupleGlow}`,
        background: `linear-gradient(180deg, ${AppColors.coupleCardTop}, ${AppColors.coupleCardBottom})`,
        color: AppColors.onDark,
        textAlign: "center",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: w(8),
      }}
    >
      <h2
        style={{
          margin: 0,
          fontSize: w(17),
          fontWeight: 800,
          letterSpacing: 1,
          textShadow: `0 0 ${w(8)} ${AppColors.coupleGlow}`,
        }}
      >
        恋人绑定成功
      </h2>
      <div style={{ fontSize: w(11), color: AppColors.coupleWhite70 }}>从今天开始，你们是恋人了</div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: w(6),
          marginTop: w(6),
        }}
      >
        <Member avatar={props.selfAvatar} name={props.selfName} />
        <HeartBadge />
        <Member avatar={props.partnerAvatar} name={props.partnerName} />
      </div>
      <span
        style={{
          padding: `${w(2)} ${w(10)}`,
          borderRadius: w(10),
          background: `linear-gradient(90deg, ${AppColors.coupleViolet}, ${AppColors.coupleButtonFrom})`,
          fontSize: w(11),
          fontWeight: 800,
        }}
      >
        {`Lv.${Math.max(1, props.level)}`}
      </span>
      {anniversary !== "" && (
        <div style={{ fontSize: w(12), color: AppColors.coupleWhite86 }}>{`纪念日 ${anniversary}`}</div>
      )}
      {switched !== "" && (
        <div
          style={{
            fontSize: w(10),
            color: AppColors.couplePeachText,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {switched}
        </div>
      )}
      <button
        type="button"
        onClick={openSpace}
        style={{
          ...tappable,
          width: "100%",
          height: w(40),
          marginTop: w(6),
          border: "none",
          borderRadius: w(20),
          background: `linear-gradient(90deg, ${AppColors.coupleButtonFrom}, ${AppColors.coupleButtonTo})`,
          color: AppColors.onDark,
          fontSize: w(14),
          fontWeight: 800,
        }}
      >
        进入恋人空间
      </button>
      <button
        type="button"
        onClick={close}
        style={{
          ...tappable,
          border: "none",
          background: "transparent",
          color: AppColors.coupleWhite55,
          fontSize: w(11),
          padding: w(4),
        }}
      >
        稍后再说
      </button>
    </div>
  );
}

/** Shows the bind dialog unless another dialog is open; a tap outside closes it. */
CoupleBindDialog.show = (props: CoupleBindDialogProps): void => {
  // A call made while another dialog is open is dropped, not queued, and the caller is not told.
  if (overlays.isDialogOpen) return;
  // The inner arrow matters: the second button passes `close` straight to `onClick`, so without it
  // the click event would reach the overlay's handle as an argument.
  void overlays.showDialog((close) => <CoupleBindDialog props={props} close={() => close()} />);
};
