/*
 * Draws the profile editor from one `EditUserController`, which the header and the photo wall
 * receive as a prop. Taps call the controller's methods, and `useUpdates` redraws the page when it
 * calls `update()`. The components keep no state of their own, so a rollback in the controller
 * shows up here without further work.
 */
import type { ReactNode } from "react";
import type { Photo } from "../../../models/user_model";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AddButton } from "../../../widgets/add_button";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { PlainAvatar } from "../../../widgets/plain_avatar";
import { birthdayText, photoTiles, sexText } from "./edit_rules";
import { EditUserController } from "./edit_user_controller";
import "./edit_user_page.css";
import "../../../widgets/shared.css";

/**
 * The empty `alt` marks the arrow as decoration, which screen readers skip.
 */
function Chevron() {
  return <img src={AssetUtil.imgUrl("arrow_right")} alt="" className="edit-user-page-chevron-arrow-right" />;
}

/**
 * The avatar button starts a picture pick and the name button opens the name page, the same action
 * as the "昵称" row further down.
 */
function Header({ c }: { c: EditUserController }) {
  // A name made of blanks trims to "" and gives way to the prompt "设置昵称", so the button does not
  // look empty.
  const name = c.shownNickName.trim();
  return (
    <div className="edit-user-page-header-box">
      <button
        type="button"
        aria-label="更换头像"
        data-testid="edit-avatar"
        onClick={() => c.pickAvatar()}
        className="edit-user-page-header-edit-avatar"
      >
        <PlainAvatar url={c.shownAvatar} size={84} borderColor={AppColors.divider} borderWidth={1} />
        <img src={AssetUtil.imgUrl("ic_camera")} alt="" className="edit-user-page-header-ic-camera" />
      </button>
      <button
        type="button"
        data-testid="edit-header-name"
        onClick={() => void c.editNameClick()}
        className="edit-user-page-header-edit-header-name"
      >
        <span className="mvl-ellipsis">{name === "" ? "设置昵称" : name}</span>
        <Chevron />
      </button>
      <div className="edit-user-page-header-box-2">点击头像或昵称修改，建议使用真实的照片</div>
    </div>
  );
}

/**
 * Shows one wall picture with its delete button. Deleting is left to `onDelete`, where the
 * controller asks for confirmation first.
 */
function PhotoTile({ photo, onDelete }: { photo: Photo; onDelete: () => void }) {
  return (
    <div data-testid="wall-photo" className="edit-user-page-photo-tile-wall-photo">
      <img src={photo.image} alt="" className="edit-user-page-photo-tile-photo" />
      <button
        type="button"
        aria-label="删除照片"
        data-testid={`delete-photo-${photo.id ?? ""}`}
        onClick={onDelete}
        className="edit-user-page-photo-tile-delete"
      >
        <img
          src={AssetUtil.imgUrl("ic_close_photo")}
          alt=""
          className="edit-user-page-photo-tile-ic-close-photo"
        />
      </button>
    </div>
  );
}

function Photos({ c }: { c: EditUserController }) {
  // Two photos give two tiles and the add tile; three give three tiles and no add tile. A longer
  // list is cut to its first three. The tile keys join id and image, so photos without an id still
  // differ by their image.
  const { photos, showAdd } = photoTiles(c.photos);
  return (
    <div className="edit-user-page-photos-box">
      <div className="mvl-section-title-scaled">照片墙</div>
      <div className="edit-user-page-photos-box-3">建议多上传清晰的照片，便于全方位展示形象</div>
      <div data-testid="photo-wall" className="edit-user-page-photos-photo-wall">
        {photos.map((photo) => (
          <PhotoTile
            key={`${photo.id ?? ""}|${photo.image}`}
            photo={photo}
            onDelete={() => void c.deletePhotoClick(photo)}
          />
        ))}
        {showAdd && (
          <div data-testid="wall-add" className="edit-user-page-photos-wall-add">
            <AddButton width="100%" height={w(72)} margin={0} onTap={() => c.pickPhotoWall()} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Without `onTap` the row is disabled and has no arrow, as with "性别", which can be read here but
 * not changed.
 */
function Item({ label, value, onTap }: { label: string; value: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`edit-row-${label}`}
      disabled={!onTap}
      onClick={onTap}
      className="mvl-bare-button edit-user-page-item"
    >
      <span>{label}</span>
      <span className="edit-user-page-item-text">{value}</span>
      {onTap && <Chevron />}
    </button>
  );
}

/** "/editUser": the own avatar, photo wall and basic fields, each opening its own page. */
export default function EditUserPage() {
  const c = useController<EditUserController>(EditUserController);
  useUpdates(c);
  // Location, QQ and signature are read from this record, so a change appears once the reload
  // brings it. Name, birthday and tags come from the controller's own fields, which can change
  // before the reload and, for birthday and tags, before the server answers.
  const user = c.profileUser;
  return (
    <div data-testid="edit-user-page" className="edit-user-page-edit-user-page">
      <JxAppBar title="编辑资料" backgroundColor={AppColors.white} />
      <div className="edit-user-page-box">
        <Header c={c} />
        <Photos c={c} />
        <div className="mvl-section-title-scaled edit-user-page-box-2">基本资料</div>
        <Item label="昵称" value={c.shownNickName} onTap={() => void c.editNameClick()} />
        <Item label="性别" value={sexText(user.sex)} />
        <Item label="生日" value={birthdayText(c.shownBirthday)} onTap={() => void c.editBirthClick()} />
        <Item label="所在地" value={user.home ?? ""} onTap={() => void c.editLocationClick()} />
        <Item label="QQ" value={user.txCode ?? ""} onTap={() => void c.editQQClick()} />
        <Item label="签名" value={user.signature ?? ""} onTap={() => void c.editSignatureClick()} />
        <Item label="标签" value={c.tagTitle} onTap={() => void c.editTagClick()} />
      </div>
    </div>
  );
}
