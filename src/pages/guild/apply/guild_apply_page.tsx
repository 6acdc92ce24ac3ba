import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { GuildApplyMine } from "../../../models/guild/guild_apply_mine";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors, tappable } from "../../../widgets/common";
import { keyboardAttributes } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { NetImage } from "../../../widgets/net_image";
import { bareButton } from "../../../widgets/round_button";
import { pageStyle, Spinner } from "../widgets/guild_widgets";
import { APPLY_LOAD_ERROR, GuildApplyController } from "./guild_apply_controller";
import {
  GUILD_APPLY_FIELDS,
  GUILD_APPLY_SLOTS,
  type GuildApplyImageKey,
  type GuildApplyTextKey,
} from "./guild_apply_rules";
import {
  ACTION_LABELS,
  REVIEW_NOTE,
  rejectionText,
  STATUS_THEMES,
  type StatusAction,
  showsReviewNote,
  statusRows,
} from "./guild_apply_status";
import "./guild_apply_page.css";

// The complaint form's field look: filled light grey, a thin outline that turns accent on focus.
const FIELD_CSS =
  `.mvl-apply-field{width:100%;box-sizing:border-box;border:1px solid ${AppColors.inputOutline};` +
  `border-radius:8px;background:${AppColors.inputFill};padding:10px 12px;font-size:14px;` +
  `color:${AppColors.text};outline:none;font-family:inherit;resize:none}` +
  `.mvl-apply-field:focus{border-color:${AppColors.accent}}` +
  `.mvl-apply-field::placeholder{color:${AppColors.textSecondary};opacity:1}`;

const primaryButton: CSSProperties = {
  ...bareButton,
  ...tappable,
  width: "100%",
  height: w(44),
  borderRadius: w(22),
  border: "none",
  background: AppColors.accent,
  color: AppColors.white,
  fontSize: 16,
  fontWeight: 600,
};

const outlinedButton: CSSProperties = {
  ...primaryButton,
  background: AppColors.white,
  color: AppColors.accent,
  border: `1px solid ${AppColors.accent}`,
};

function Icon({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl(name)}
      alt=""
      className="guild-apply-page-icon-name"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

function FormCard({ title, tip, children }: { title: string; tip?: string; children: ReactNode }) {
  return (
    <section data-testid={`apply-card-${title}`} className="guild-apply-page-form-card-section">
      <div className="guild-apply-page-form-card-tip">
        <span className="guild-apply-page-form-card-text" />
        <span className="guild-apply-page-form-card-title">{title}</span>
        {tip !== undefined && <span className="guild-apply-page-form-card-tip-2">{tip}</span>}
      </div>
      {children}
    </section>
  );
}

function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <div className="guild-apply-page-label-text">
      {text}
      {required && <span className="guild-apply-page-label-text-2"> *</span>}
    </div>
  );
}

const TextField = observer(function TextField({
  c,
  name,
}: {
  c: GuildApplyController;
  name: GuildApplyTextKey;
}) {
  const spec = GUILD_APPLY_FIELDS[name];
  const value = c.input(name).text;
  const common = {
    className: "mvl-apply-field",
    "aria-label": spec.label,
    placeholder: spec.hint,
    // Filtered fields get no native limit: it would cut a pasted "9144-0300…" before the filter
    // drops the separators. Free texts keep it, so it waits for an input method's composition.
    maxLength: spec.kind === "line" || spec.kind === "multiline" ? spec.max : undefined,
    value,
  };
  return (
    <div className="guild-apply-page-text-field-kind">
      <Label text={spec.label} required={spec.required} />
      {spec.kind === "multiline" ? (
        <textarea
          {...common}
          rows={3}
          style={{ minHeight: "4.8em", maxHeight: "8em" }}
          onChange={(e) => c.setText(name, e.target.value)}
        />
      ) : (
        <input
          {...common}
          {...keyboardAttributes(
            spec.kind === "phone" ? "phone" : spec.kind === "digits" ? "number" : "text",
          )}
          autoCapitalize={spec.kind === "creditCode" || spec.kind === "idCard" ? "characters" : undefined}
          onChange={(e) => c.setText(name, e.target.value)}
        />
      )}
    </div>
  );
});

function ImageSlot({ c, name }: { c: GuildApplyController; name: GuildApplyImageKey }) {
  const spec = GUILD_APPLY_SLOTS[name];
  const url = c.imageOf(name);
  const round = spec.shape === "circle";
  const size: CSSProperties =
    spec.shape === "circle"
      ? { width: w(84), height: w(84), borderRadius: "50%" }
      : { width: "100%", height: spec.shape === "half" ? w(96) : w(140), borderRadius: w(8) };
  const box: CSSProperties = {
    ...bareButton,
    ...size,
    position: "relative",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: w(4),
    border: `1px dashed ${AppColors.inputOutline}`,
    background: AppColors.inputFill,
    color: AppColors.textBody,
    fontSize: 12,
    boxSizing: "border-box",
  };
  let slot: ReactNode;
  if (url !== "") {
    slot = (
      <div style={{ ...size, position: "relative" }}>
        <button
          type="button"
          aria-label={`${spec.caption}预览`}
          onClick={() => c.previewImage(name)}
          style={{
            ...bareButton,
            ...tappable,
            ...size,
            display: "block",
            padding: 0,
            border: "none",
            overflow: "hidden",
          }}
        >
          <NetImage url={url} width="100%" height="100%" fit="cover" borderRadius={round ? "50%" : w(8)} />
        </button>
        <button
          type="button"
          aria-label={`删除${spec.caption}`}
          onClick={() => c.removeImage(name)}
          className="guild-apply-page-image-slot-name"
          style={{ top: round ? 0 : w(-6), right: round ? 0 : w(-6) }}
        >
          <Icon name="guild_close_white" size={12} />
        </button>
      </div>
    );
  } else if (c.uploadingKey === name) {
    slot = (
      <div data-testid={`apply-slot-uploading-${name}`} style={box}>
        <Spinner size={20} />
      </div>
    );
  } else {
    slot = (
      <button
        type="button"
        aria-label={`${spec.caption} 上传图片`}
        onClick={() => c.pickImage(name)}
        style={{ ...box, ...tappable }}
      >
        <Icon name="guild_apply_add_photo" size={24} />
        上传图片
      </button>
    );
  }
  return (
    <div
      data-testid={`apply-slot-${name}`}
      className="guild-apply-page-image-slot-slot"
      style={{ flex: spec.shape === "half" ? 1 : undefined }}
    >
      <Label text={spec.caption} required />
      {slot}
      <div className="guild-apply-page-image-slot-tip">{spec.tip}</div>
    </div>
  );
}

function AgreementRow({ c }: { c: GuildApplyController }) {
  return (
    <div className="guild-apply-page-agreement-row-box">
      <button
        type="button"
        aria-pressed={c.agreed}
        onClick={() => c.toggleAgreement()}
        className="guild-apply-page-agreement-row-toggle-agreement"
      >
        <span
          className="guild-apply-page-agreement-row-agreed"
          style={{
            border: c.agreed ? "none" : `1px solid ${AppColors.disabledText}`,
            background: c.agreed ? AppColors.accent : "transparent",
          }}
        >
          {c.agreed && <Icon name="guild_check_white" size={10} />}
        </span>
        我已阅读并同意
      </button>
      <button
        type="button"
        onClick={() => c.openAgreement()}
        className="guild-apply-page-agreement-row-open-agreement"
      >
        《公会主播入驻协议》
      </button>
    </div>
  );
}

function ApplyForm({ c }: { c: GuildApplyController }) {
  return (
    <>
      <style>{FIELD_CSS}</style>
      <div data-testid="guild-apply-form" className="guild-apply-page-apply-form-guild-apply-form">
        <div className="guild-apply-page-apply-form-box">
          <Icon name="guild_apply_info" size={16} />
          <span>
            请如实填写公司与法人资料。提交后由平台运营审核，审核通过并确认分成比例后开通公会；资料仅用于入驻审核。
          </span>
        </div>
        <FormCard title="公会信息">
          <TextField c={c} name="guildName" />
          <ImageSlot c={c} name="guildAvatar" />
          <TextField c={c} name="description" />
        </FormCard>
        <FormCard title="公司资质">
          <TextField c={c} name="companyName" />
          <TextField c={c} name="creditCode" />
          <ImageSlot c={c} name="licenseImage" />
        </FormCard>
        <FormCard title="法人信息">
          <TextField c={c} name="legalName" />
          <TextField c={c} name="legalIdCard" />
          <div className="guild-apply-page-apply-form-box-2">
            <ImageSlot c={c} name="legalIdFront" />
            <ImageSlot c={c} name="legalIdBack" />
          </div>
        </FormCard>
        <FormCard title="对公账户">
          <TextField c={c} name="bankAccountName" />
          <TextField c={c} name="bankAccountNo" />
          <TextField c={c} name="bankName" />
        </FormCard>
        <FormCard title="联系人">
          <TextField c={c} name="contactName" />
          <TextField c={c} name="contactPhone" />
          <TextField c={c} name="contactWechat" />
        </FormCard>
        <FormCard title="截图证明">
          <ImageSlot c={c} name="numberImages" />
          <ImageSlot c={c} name="flowImage" />
        </FormCard>
        <FormCard title="补充说明" tip="选填">
          <TextField c={c} name="otherInfo" />
        </FormCard>
      </div>
      <div className="guild-apply-page-apply-form-box-3">
        <AgreementRow c={c} />
        <button
          type="button"
          onClick={() => void c.submit()}
          className="guild-apply-page-apply-form-submit"
          style={{ opacity: c.submitting ? 0.7 : 1 }}
        >
          {c.submitting ? "提交中..." : "提交入驻申请"}
        </button>
      </div>
    </>
  );
}

function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div data-testid="guild-apply-failure" className="guild-apply-page-load-failure-guild-apply-failure">
      <Icon name="guild_load_failed" size={48} />
      <div className="guild-apply-page-load-failure-text">{text}</div>
      <button type="button" onClick={onRetry} className="guild-apply-page-load-failure-retry">
        重新加载
      </button>
    </div>
  );
}

function StatusView({ c, mine }: { c: GuildApplyController; mine: GuildApplyMine }) {
  const theme = STATUS_THEMES[mine.status.name];
  const rows = statusRows(mine);
  const rejection = rejectionText(mine);
  const run = (action: StatusAction) => {
    if (action === "refresh") void c.loadMine();
    else if (action === "reapply") c.startReapply();
    else c.openManagement();
  };
  const card: CSSProperties = {
    margin: `${w(12)} ${w(16)} 0`,
    padding: w(16),
    borderRadius: w(12),
    background: AppColors.white,
  };
  return (
    <div data-testid="guild-apply-status" className="guild-apply-page-status-view-guild-apply-status">
      <div
        style={{
          ...card,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <div className="guild-apply-page-status-view-box" style={{ background: theme.tint }}>
          <Icon name={theme.icon} size={32} />
        </div>
        <div className="guild-apply-page-status-view-title" style={{ color: theme.accent }}>
          {theme.title}
        </div>
        <div className="guild-apply-page-status-view-subtitle">{theme.subtitle}</div>
      </div>
      {rejection !== undefined && (
        <div style={card}>
          <div className="guild-apply-page-status-view-box-2">
            <Icon name="guild_apply_warning" size={16} />
            拒绝原因
          </div>
          <div data-testid="guild-apply-remark" className="guild-apply-page-status-view-guild-apply-remark">
            {rejection}
          </div>
        </div>
      )}
      {rows.length > 0 && (
        <div style={card}>
          <div className="guild-apply-page-status-view-box-3">申请信息</div>
          {rows.map(([label, value], i) => (
            <div
              key={label}
              className="guild-apply-page-status-view-box-4"
              style={{ borderTop: i === 0 ? "none" : `1px solid ${AppColors.divider}` }}
            >
              <span className="guild-apply-page-status-view-label">{label}</span>
              <span className="guild-apply-page-status-view-text">{value}</span>
            </div>
          ))}
        </div>
      )}
      {theme.actions.length > 0 && (
        <div className="guild-apply-page-status-view-action">
          {theme.actions.map((action, i) => (
            <button
              key={action}
              type="button"
              onClick={() => run(action)}
              style={i === 0 ? primaryButton : outlinedButton}
            >
              {ACTION_LABELS[action]}
            </button>
          ))}
        </div>
      )}
      {showsReviewNote(mine) && <div className="guild-apply-page-status-view-box-5">{REVIEW_NOTE}</div>}
    </div>
  );
}

export function GuildApplyPage() {
  const c = useController<GuildApplyController>(GuildApplyController);
  useUpdates(c);
  let body: ReactNode;
  if (c.loading) {
    body = (
      <div className="guild-apply-page-box">
        <Spinner />
      </div>
    );
  } else if (c.loadError !== undefined) {
    body = <LoadFailure text={c.loadError} onRetry={() => void c.loadMine()} />;
  } else if (c.editing) {
    body = <ApplyForm c={c} />;
  } else if (c.mine === undefined) {
    body = <LoadFailure text={APPLY_LOAD_ERROR} onRetry={() => void c.loadMine()} />;
  } else {
    body = <StatusView c={c} mine={c.mine} />;
  }
  return (
    <div data-testid="guild-apply-page" style={pageStyle}>
      <JxAppBar title="对公公会入驻" />
      {body}
    </div>
  );
}

export default GuildApplyPage;
