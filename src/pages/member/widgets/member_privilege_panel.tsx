import type { MemberPrivilege } from "../../../models/member";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { NetImage } from "../../../widgets/net_image";
import { bareButton } from "../../../widgets/round_button";
import { MemberGradients, MemberStyle } from "./member_style";
import { fallbackIconOf, privilegeImage, privilegeRibbon } from "./member_view_rules";

function FallbackIcon({ code, included }: { code: string; included: boolean }) {
  return (
    <img
      src={AssetUtil.imgUrl(fallbackIconOf(code))}
      alt=""
      style={{
        width: w(24),
        height: w(24),
        display: "block",
        filter: included ? undefined : "grayscale(1) brightness(2.2)",
        opacity: included ? 1 : 0.5,
      }}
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
      style={{ ...bareButton, display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}
    >
      <div
        style={{
          position: "relative",
          width: w(46),
          height: w(46),
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: included ? MemberGradients.gold : AppColors.memberMuted,
          border: `1px solid ${included ? AppColors.memberGold : AppColors.memberPanelBorder}`,
        }}
      >
        {image.url === "" ? (
          fallback
        ) : (
          <div style={{ opacity: image.opacity }}>
            <NetImage url={image.url} width={w(26)} height={w(26)} fit="contain" errorWidget={fallback} />
          </div>
        )}
        {!included && (
          <img
            data-testid="member-privilege-lock"
            src={AssetUtil.imgUrl("vip_lock")}
            alt=""
            style={{ position: "absolute", top: w(-2), right: w(-2), width: w(16), height: w(16) }}
          />
        )}
      </div>
      <div
        style={{
          marginTop: w(6),
          fontSize: w(12),
          textAlign: "center",
          color: included ? AppColors.white : AppColors.memberTextDim,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {privilege.name === "" ? "权益" : privilege.name}
      </div>
      <div
        style={{
          marginTop: w(2),
          fontSize: w(10),
          color: privilege.implemented ? AppColors.memberGrey : AppColors.memberUpcoming,
        }}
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
    <section
      data-testid="member-privileges"
      style={{
        ...MemberStyle.panelDecoration(w(14)),
        position: "relative",
        marginTop: w(22),
        padding: `${w(26)} ${w(10)} ${w(14)}`,
      }}
    >
      <div
        style={{
          position: "absolute",
          top: w(-11),
          left: "50%",
          transform: "translateX(-50%)",
          padding: `${w(3)} ${w(18)}`,
          borderRadius: w(11),
          background: MemberGradients.gold,
          color: AppColors.memberGoldInk,
          fontSize: w(13),
          fontWeight: 700,
          whiteSpace: "nowrap",
        }}
      >
        {privilegeRibbon(privileges)}
      </div>
      {privileges.length === 0 ? (
        <div
          style={{ textAlign: "center", fontSize: w(13), color: AppColors.memberGrey, padding: `${w(8)} 0` }}
        >
          权益配置中，敬请期待
        </div>
      ) : (
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", rowGap: w(14), columnGap: w(6) }}
        >
          {privileges.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, redrawn whole
            <PrivilegeItem key={i} privilege={p} onTap={() => onTap(p)} />
          ))}
        </div>
      )}
    </section>
  );
}
