import { AssetUtil } from "../../../utils/asset_util";

/** The sign-in pages' background picture, filling the page behind the form. */
export function LoginBackground() {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: `#F6F4FF url("${AssetUtil.imgUrl("bg_login")}") center top / cover no-repeat`,
      }}
    />
  );
}
