/*
 * Draws the grid of membership privileges under a ribbon that counts the included ones. Each
 * privilege becomes a button whose picture, strength and stand-by icon come from the view rules,
 * while the shared panel and icon components do the framing. A tap hands the privilege back to the
 * caller, which decides what to show.
 */
import type { MemberPrivilege } from "../../../models/member";
import { AssetUtil } from "../../../utils/asset_util";
import "./member_style.css";
import { fallbackIconOf, privilegeImage, privilegeRibbon } from "./member_view_rules";
import { PrivilegeIcon, PrivilegePanel } from "./privilege_panel";
import "./member_privilege_panel.css";

function FallbackIcon({ code, included }: { code: string; included: boolean }) {
  // The picture is chosen by code alone; being included changes only the class.
  return (
    <img
      src={AssetUtil.imgUrl(fallbackIconOf(code))}
      alt=""
      className={`member-privilege-panel-fallback-icon-code${included ? "" : " member-privilege-panel-fallback-icon-code--missing"}`}
    />
  );
}

function PrivilegeItem({ privilege, onTap }: { privilege: MemberPrivilege; onTap: () => void }) {
  const { included } = privilege;
  const image = privilegeImage(privilege);
  // Built for every item and handed over as an element, leaving it to PrivilegeIcon when to show
  // it.
  const fallback = <FallbackIcon code={privilege.code} included={included} />;
  return (
    <button
      type="button"
      data-testid="member-privilege-item"
      data-included={included}
      onClick={onTap}
      className="member-privilege-panel-privilege-item-member-privilege-item"
    >
      <PrivilegeIcon
        held={included}
        className={included ? "member-privilege-icon--held" : "member-privilege-icon"}
        url={image.url}
        opacity={image.opacity}
        fallback={fallback}
        lockTestId="member-privilege-lock"
      />
      <div
        className={`member-privilege-panel-privilege-item-name${included ? " member-privilege-panel-privilege-item-name--held" : ""}`}
      >
        {privilege.name === "" ? "权益" : privilege.name}
      </div>
      <div
        className={`member-privilege-panel-privilege-item-implemented${privilege.implemented ? "" : " member-privilege-panel-privilege-item-implemented--upcoming"}`}
      >
        {privilege.implemented ? "点击查看" : "即将上线"}
      </div>
    </button>
  );
}

export function MemberPrivilegePanel({
  privileges,
  onTap,
}: {
  privileges: readonly MemberPrivilege[];
  /**
   * Called for privileges that are not included or not yet implemented as well, since no item is
   * disabled.
   */
  onTap: (privilege: MemberPrivilege) => void;
}) {
  // Ribbon and cells come from the same list, so the total in the ribbon equals the number of
  // items; an empty list gives 0/0 and no cells.
  return (
    <PrivilegePanel
      testId="member-privileges"
      className="member-panel member-privilege-panel"
      ribbon={privilegeRibbon(privileges)}
      empty={<div className="member-privilege-panel-box">权益配置中，敬请期待</div>}
      cells={privileges.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        <PrivilegeItem key={i} privilege={p} onTap={() => onTap(p)} />
      ))}
    />
  );
}
