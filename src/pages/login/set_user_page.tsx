/*
 * Draws the profile completion page: avatar picker, gender switch, nickname, birthday and the
 * button that submits them. All parts share one SetUserController. Taps call its methods, which
 * change plain fields and announce the change, and the picker, the switch and the birthday field
 * each follow those updates and redraw from the fields. The nickname goes through its own text
 * controller, and nextClick reads everything at the end.
 */
import type { CSSProperties } from "react";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { AppColors } from "../../widgets/common";
import { CustomInput } from "../../widgets/custom_input";
import { CustomRoundButton } from "../../widgets/custom_round_button";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { NetImage } from "../../widgets/net_image";
import { SetUserController } from "./set_user_controller";
import { tileUrl } from "./set_user_rules";
import { LoginBackground } from "./widgets/login_background";
import "./set_user_page.css";

function Avatar({
  url,
  size,
  label,
  onTap,
}: {
  url: string;
  size: number;
  /**
   * Used only together with onTap, as the button's accessible name; the plain picture in the
   * centre does not render it.
   */
  label: string;
  onTap?: () => void;
}) {
  // Serves both as placeholder and as error picture, so the circle is filled while an avatar loads
  // and when it fails.
  const fallback = (
    <img
      src={AssetUtil.imgUrl("user_avatar")}
      alt=""
      draggable={false}
      className="set-user-page-avatar-user-avatar"
    />
  );
  // The controller uses an empty string for "no avatar"; it is turned into null here, so NetImage
  // is not given an empty address.
  const picture = (
    <NetImage
      url={url === "" ? null : url}
      width={w(size)}
      height={w(size)}
      fit="cover"
      borderRadius="50%"
      placeholder={fallback}
      errorWidget={fallback}
    />
  );
  // Without onTap the avatar is a plain picture and not a button, so the centre one takes no taps.
  if (!onTap) return <div data-testid="current-avatar">{picture}</div>;
  return (
    <button type="button" aria-label={label} onClick={onTap} className="set-user-page-avatar-tap">
      {picture}
    </button>
  );
}

/** Tiles 0 and 1 outermost and smallest, 2 and 3 inside them, the chosen avatar in the middle over all. */
const TILES: { size: number; side: "left" | "right"; offset: number }[] = [
  { size: 60, side: "left", offset: 60 },
  { size: 60, side: "right", offset: 60 },
  { size: 74, side: "left", offset: 100 },
  { size: 74, side: "right", offset: 100 },
];

function AvatarPicker({ controller }: { controller: SetUserController }) {
  useUpdates(controller);
  const list = controller.avatarList;
  // Four tiles need four avatars, and a fifth must be there to fill the tile whose own avatar
  // moved to the centre. While the lists load, or after a failed load, nothing is drawn.
  if (list.length < 5) return null;
  return (
    <div data-testid="avatar-picker" className="set-user-page-avatar-picker">
      {TILES.map((tile, index) => {
        // The same url is drawn and handed to iconClick, so a tap always chooses the picture the
        // user sees, even in a tile that currently shows the fifth avatar.
        const url = tileUrl(list, index, controller.selectedAvatarIndex, controller.avatar);
        // Centres each tile in the 88-high row: a 60 tile starts 14 from the top, a 74 tile 7. The
        // offset counts from the tile's own side, so left and right mirror each other.
        const place: CSSProperties = {
          position: "absolute",
          top: `calc((${w(88)} - ${w(tile.size)}) / 2)`,
          [tile.side]: w(tile.offset),
        };
        return (
          <div key={`${tile.side}-${tile.size}`} style={place}>
            <Avatar
              url={url}
              size={tile.size}
              label={`头像${index + 1}`}
              onTap={() => controller.iconClick(index, url)}
            />
          </div>
        );
      })}
      <div className="set-user-page-avatar-picker-box">
        <Avatar url={controller.avatar} size={88} label="当前头像" />
      </div>
    </div>
  );
}

/**
 * Does not follow the controller itself; it is redrawn by SexSwitch. The button stays enabled when
 * the gender is locked, because sexClick answers such a tap with a toast.
 */
function SexHalf({ controller, value }: { controller: SetUserController; value: 0 | 1 }) {
  const chosen = controller.sex === value;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => controller.sexClick(value)}
      className={`set-user-page-sex-half-sex-click${chosen ? " set-user-page-sex-half-sex-click--chosen" : ""}`}
    >
      <img
        src={AssetUtil.imgUrl(value === 0 ? "boy" : "girl")}
        alt=""
        draggable={false}
        className="set-user-page-sex-half-boy"
      />
      {value === 0 ? "男" : "女"}
    </button>
  );
}

function SexSwitch({ controller }: { controller: SetUserController }) {
  // Needed for both halves at once: choosing one must also clear the mark on the other.
  useUpdates(controller);
  return (
    <div className="set-user-page-sex-switch-box">
      <SexHalf controller={controller} value={0} />
      <div className="set-user-page-sex-switch-box-2" />
      <SexHalf controller={controller} value={1} />
    </div>
  );
}

function BirthField({ controller }: { controller: SetUserController }) {
  useUpdates(controller);
  // An empty string is the controller's sign for "no birthday yet"; it selects both the prompt
  // text and the paler state's class name.
  const empty = controller.birthday === "";
  return (
    <button
      type="button"
      data-testid="birthday-field"
      onClick={() => void controller.birthClick()}
      className={`set-user-page-birth-field-birthday-field${empty ? " set-user-page-birth-field-birthday-field--empty" : ""}`}
    >
      <span className="set-user-page-birth-field-birthday">{empty ? "设置生日" : controller.birthday}</span>
      <img
        src={AssetUtil.imgUrl("arrow_down")}
        alt=""
        draggable={false}
        className="set-user-page-birth-field-arrow-down"
      />
    </button>
  );
}

/** "/setUser": profile completion. */
export default function SetUserPage() {
  // The page passes this instance down and leaves following its updates to the parts, so a tap on
  // an avatar does not depend on the page redrawing.
  const controller = useController(SetUserController);
  return (
    <div className="mvl-page set-user-page" data-testid="set-user-page">
      <LoginBackground stretched />
      <div className="set-user-page-box">
        <JxAppBar backgroundColor="transparent" />
        <div
          // Dragging the form puts the keyboard away, as scrolling a form does on a phone.
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          className="set-user-page-box-2"
        >
          <div className="set-user-page-box-3">
            <h2 className="set-user-page-title">设置独特的身份</h2>
            <p className="set-user-page-text">让大家更好的认识你</p>
            <AvatarPicker controller={controller} />
            <SexSwitch controller={controller} />
            <CustomInput
              controller={controller.nicknameController}
              margin={`${w(30)} 0 0`}
              label=""
              hintText="请输入昵称"
              icon=""
            />
            <BirthField controller={controller} />
          </div>
        </div>
        <div className="set-user-page-box-4">
          <CustomRoundButton
            text="下一步"
            height={w(44)}
            backgroundColor={AppColors.accent}
            margin={`0 ${w(16)}`}
            onTap={() => void controller.nextClick()}
          />
        </div>
      </div>
    </div>
  );
}
