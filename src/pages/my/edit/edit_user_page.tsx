import type { ReactNode } from "react";
import type { Photo } from "../../../models/user_model";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AddButton } from "../../../widgets/add_button";
import { AvatarView } from "../../../widgets/avatar_view";
import { AppColors, tappable } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { bareButton, oneLineEllipsis } from "../../../widgets/round_button";
import { birthdayText, photoTiles, sexText } from "./edit_rules";
import { EditUserController } from "./edit_user_controller";

function Chevron() {
  return (
    <img src={AssetUtil.imgUrl("arrow_right")} alt="" style={{ width: w(16), height: w(16), flex: "none" }} />
  );
}

function Header({ c }: { c: EditUserController }) {
  const name = c.shownNickName.trim();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: `${w(20)} 0` }}>
      <button
        type="button"
        aria-label="更换头像"
        data-testid="edit-avatar"
        onClick={() => c.pickAvatar()}
        style={{ ...bareButton, ...tappable, position: "relative", border: "none", background: "none" }}
      >
        <AvatarView url={c.shownAvatar} size={84} borderColor={AppColors.divider} borderWidth={1} />
        <img
          src={AssetUtil.imgUrl("ic_camera")}
          alt=""
          style={{ position: "absolute", right: 0, bottom: 0, width: w(24), height: w(24) }}
        />
      </button>
      <button
        type="button"
        data-testid="edit-header-name"
        onClick={() => void c.editNameClick()}
        style={{
          ...bareButton,
          ...tappable,
          display: "flex",
          alignItems: "center",
          maxWidth: w(220),
          marginTop: w(10),
          border: "none",
          background: "none",
          fontSize: w(16),
          fontWeight: 700,
          color: AppColors.text,
        }}
      >
        <span style={oneLineEllipsis}>{name === "" ? "设置昵称" : name}</span>
        <Chevron />
      </button>
      <div style={{ marginTop: w(6), fontSize: w(12), color: AppColors.textSecondary }}>
        点击头像或昵称修改，建议使用真实的照片
      </div>
    </div>
  );
}

function PhotoTile({ photo, onDelete }: { photo: Photo; onDelete: () => void }) {
  return (
    <div data-testid="wall-photo" style={{ position: "relative", height: w(72), maxWidth: "33%", flex: 1 }}>
      <img
        src={photo.image}
        alt=""
        style={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: w(8) }}
      />
      <button
        type="button"
        aria-label="删除照片"
        data-testid={`delete-photo-${photo.id ?? ""}`}
        onClick={onDelete}
        style={{
          ...bareButton,
          ...tappable,
          position: "absolute",
          right: w(4),
          top: w(4),
          border: "none",
          background: "none",
        }}
      >
        <img src={AssetUtil.imgUrl("ic_close_photo")} alt="" style={{ width: w(16), height: w(16) }} />
      </button>
    </div>
  );
}

function Photos({ c }: { c: EditUserController }) {
  const { photos, showAdd } = photoTiles(c.photos);
  return (
    <div style={{ padding: `0 ${w(16)}` }}>
      <div style={{ fontSize: w(15), fontWeight: 700, color: AppColors.text }}>照片墙</div>
      <div style={{ fontSize: w(12), color: AppColors.textSecondary, marginTop: w(4) }}>
        建议多上传清晰的照片，便于全方位展示形象
      </div>
      <div data-testid="photo-wall" style={{ display: "flex", gap: w(8), marginTop: w(10) }}>
        {photos.map((photo) => (
          <PhotoTile
            key={`${photo.id ?? ""}|${photo.image}`}
            photo={photo}
            onDelete={() => void c.deletePhotoClick(photo)}
          />
        ))}
        {showAdd && (
          <div data-testid="wall-add" style={{ flex: 1, maxWidth: "33%" }}>
            <AddButton width="100%" height={w(72)} margin={0} onTap={() => c.pickPhotoWall()} />
          </div>
        )}
      </div>
    </div>
  );
}

function Item({ label, value, onTap }: { label: string; value: string; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid={`edit-row-${label}`}
      disabled={!onTap}
      onClick={onTap}
      style={{
        ...bareButton,
        ...(onTap ? tappable : {}),
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: w(50),
        padding: `0 ${w(16)}`,
        border: "none",
        background: "none",
        color: AppColors.text,
        fontSize: w(14),
      }}
    >
      <span>{label}</span>
      <span
        style={{
          ...oneLineEllipsis,
          flex: 1,
          textAlign: "right",
          margin: `0 ${w(6)}`,
          color: AppColors.textSecondary,
        }}
      >
        {value}
      </span>
      {onTap && <Chevron />}
    </button>
  );
}

/** "/editUser": the own avatar, photo wall and basic fields, each opening its own page. */
export default function EditUserPage() {
  const c = useController<EditUserController>(EditUserController);
  useUpdates(c);
  const user = c.profileUser;
  return (
    <div
      data-testid="edit-user-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      <JxAppBar title="编辑资料" backgroundColor={AppColors.white} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: w(20) }}>
        <Header c={c} />
        <Photos c={c} />
        <div
          style={{
            padding: `${w(20)} ${w(16)} ${w(4)}`,
            fontSize: w(15),
            fontWeight: 700,
            color: AppColors.text,
          }}
        >
          基本资料
        </div>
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
