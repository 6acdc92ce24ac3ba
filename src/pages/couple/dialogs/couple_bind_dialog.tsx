/*
 * Renders the popup that announces a new couple and opens it through the shared overlay layer. The
 * static `show` hands the props to `overlays.showDialog`, and the close handle that comes back is
 * what both buttons use. Entering the couple space closes the popup and then navigates, while the
 * other button just closes. The text props are trimmed before they are tested for blank, so
 * optional lines vanish instead of leaving an empty row.
 */
import { navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { AssetUtil } from "../../../utils/asset_util";
import { ToastUtil } from "../../../utils/toast_util";
import { AppColors } from "../../../widgets/common";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { bindSwitchedLine } from "./couple_dialog_rules";
import "./couple_bind_dialog.css";
import "../../../widgets/shared.css";

export interface CoupleBindDialogProps {
  anniversary: string;
  /**
   * Values below 1 are displayed as 1, so a couple whose level is still 0 reads "Lv.1".
   */
  level: number;
  partnerAvatar: string;
  partnerName: string;
  selfAvatar: string;
  selfName: string;
  /**
   * Inserted as it is, apart from trimming, into the sentence about dissolved couples; a blank
   * string hides that line.
   */
  switchedNames: string;
}

const SPACE_ROUTE = "/coupleSpace";

function PersonPlaceholder() {
  return <img src={AssetUtil.imgUrl("guild_room_person")} alt="" className="couple-bind-dialog-image" />;
}

function Member({ avatar, name }: { avatar: string; name: string }) {
  return (
    <div className="couple-bind-dialog-box">
      <PlainAvatar
        url={avatar}
        size={56}
        borderColor={AppColors.coupleRing}
        borderWidth={2}
        placeholder={<PersonPlaceholder />}
      />
      <div className="couple-bind-dialog-box-2">{name}</div>
    </div>
  );
}

function HeartBadge() {
  return (
    <div className="couple-bind-dialog-box-3">
      <img src={AssetUtil.imgUrl("heart_pink")} alt="" className="couple-bind-dialog-image-2" />
      <span className="couple-bind-dialog-text">CP</span>
    </div>
  );
}

/** "恋人绑定成功": both members around the heart, the level and the anniversary. */
export function CoupleBindDialog({ props, close }: { props: CoupleBindDialogProps; close: () => void }) {
  const anniversary = props.anniversary.trim();
  const switched = bindSwitchedLine(props.switchedNames);
  // Closing comes first, so the popup is already dismissed when the route is requested. A rejected
  // navigation ends in a toast, which also keeps the promise from going unhandled.
  const openSpace = () => {
    close();
    navigator.toNamed(SPACE_ROUTE).catch(() => {
      ToastUtil.show("恋人空间\n恋人空间正在开通中，稍后再来看看吧", { milliseconds: 2500 });
    });
  };
  return (
    <div
      role="dialog"
      aria-label="恋人绑定成功"
      data-testid="couple-bind-dialog"
      className="couple-bind-dialog-couple-bind-dialog"
    >
      <h2 className="couple-bind-dialog-h2">恋人绑定成功</h2>
      <div className="couple-bind-dialog-box-4">从今天开始，你们是恋人了</div>
      <div className="couple-bind-dialog-box-5">
        <Member avatar={props.selfAvatar} name={props.selfName} />
        <HeartBadge />
        <Member avatar={props.partnerAvatar} name={props.partnerName} />
      </div>
      <span className="couple-bind-dialog-text-2">{`Lv.${Math.max(1, props.level)}`}</span>
      {anniversary !== "" && <div className="couple-bind-dialog-box-6">{`纪念日 ${anniversary}`}</div>}
      {switched !== "" && <div className="couple-bind-dialog-box-7">{switched}</div>}
      <button type="button" onClick={openSpace} className="mvl-tappable couple-bind-dialog__enter">
        进入恋人空间
      </button>
      <button type="button" onClick={close} className="mvl-tappable couple-bind-dialog__later">
        稍后再说
      </button>
    </div>
  );
}

/** Shows the bind dialog unless another dialog is open; a tap outside closes it. */
CoupleBindDialog.show = (props: CoupleBindDialogProps): void => {
  // A request made while a dialog is open is dropped, not queued, so the caller gets no second
  // chance unless it calls again.
  if (overlays.isDialogOpen) return;
  void overlays.showDialog((close) => <CoupleBindDialog props={props} close={() => close()} />);
};
