import type { MemberPrivilege } from "../../../models/member";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { MemberGradients, MemberStyle } from "./member_style";
import { fallbackIconOf, privilegeImage, privilegeRibbon } from "./member_view_rules";
import { PrivilegeIcon, PrivilegePanel } from "./privilege_panel";
import "./member_privilege_panel.css";

function FallbackIcon({ code, included }: { code: string; included: boolean }) {
  return (
    <img
      src={AssetUtil.imgUrl(fallbackIconOf(code))}
      alt=""
      className="member-privilege-panel-fallback-icon-code"
      style={{ filter: included ? undefined : "grayscale(1) brightness(2.2)", opacity: included ? 1 : 0.5 }}
    />
  );
}

function PrivilegeItem({ privilege, onTap }: { privilege: MemberPrivilege; onTap: () => void }) {
  const { included } = privilege;
  const image = privilegeImage(privilege);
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
        background={included ? MemberGradients.gold : AppColors.memberMuted}
        border={included ? AppColors.memberGold : AppColors.memberPanelBorder}
        url={image.url}
        opacity={image.opacity}
        fallback={fallback}
        lockTestId="member-privilege-lock"
      />
      <div
        className="member-privilege-panel-privilege-item-name"
        style={{ color: included ? AppColors.white : AppColors.memberTextDim }}
      >
        {privilege.name === "" ? "权益" : privilege.name}
      </div>
      <div
        className="member-privilege-panel-privilege-item-implemented"
        style={{ color: privilege.implemented ? AppColors.memberGrey : AppColors.memberUpcoming }}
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
  onTap: (privilege: MemberPrivilege) => void;
}) {
  return (
    <PrivilegePanel
      testId="member-privileges"
      decoration={MemberStyle.panelDecoration(w(14))}
      marginTop={w(22)}
      ribbon={privilegeRibbon(privileges)}
      empty={<div className="member-privilege-panel-box">权益配置中，敬请期待</div>}
      cells={privileges.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
        <PrivilegeItem key={i} privilege={p} onTap={() => onTap(p)} />
      ))}
    />
  );
}
