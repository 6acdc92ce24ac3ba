/*
 * Renders the guild application page as one of four bodies chosen from controller state: a
 * spinner, a failure with a retry, the form, or the status of an application already made. Values
 * flow down from the controller and the rule tables, and taps and typing go back up as controller
 * calls, so the components here hold no state of their own. Labels, limits and picture captions
 * come from the rules module, while titles, colours and buttons of a status come from the status
 * module. The page decides which body shows, and the smaller components below it each draw one
 * piece.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { GuildApplyMine } from "../../../models/guild/guild_apply_mine";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { keyboardAttributes } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { NetImage } from "../../../widgets/net_image";
import { useComposingValue } from "../../../widgets/use_composing_value";
import { Spinner } from "../widgets/guild_widgets";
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
import "../../../widgets/shared.css";
import "./guild_apply_page.css";
import { Row } from "../../../widgets/layout";

/**
 * The empty alt hides the image from screen readers, so the text beside it or the aria-label of
 * the button around it must carry the meaning. Both sides use the same scaled size, which keeps
 * the box square.
 */
function Icon({ name, size }: { name: string; size: number }) {
  return (
    <img
      src={AssetUtil.imgUrl(name)}
      alt=""
      className="guild-apply-page__icon"
      style={{ width: w(size), height: w(size) }}
    />
  );
}

/**
 * The title also makes the test id, so it has to be unique on the page, and rewording it changes
 * the id that tests look up.
 */
function FormCard({ title, tip, children }: { title: string; tip?: string; children: ReactNode }) {
  return (
    <section data-testid={`apply-card-${title}`} className="guild-apply-page__card">
      <div className="guild-apply-page__card-head">
        <span className="guild-apply-page__card-mark" />
        <span className="mvl-section-title">{title}</span>
        {tip !== undefined && <span className="guild-apply-page__card-tip">{tip}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * A plain div with no link to the input, which is why the text field repeats the same words in its
 * aria-label. The star is display only; whether a value is really demanded is decided by the
 * checks in the rules module.
 */
function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <div className="guild-apply-page__label">
      {text}
      {required && <span className="guild-apply-page__required"> *</span>}
    </div>
  );
}

/**
 * One component serves all the text fields: the key picks the spec, and the spec's kind picks the
 * element, keyboard and native limit. Being an observer, it renders again when a MobX observable
 * it read while rendering changes, without its parent having to render.
 */
export const GuildApplyTextField = observer(function GuildApplyTextField({
  c,
  name,
}: {
  c: GuildApplyController;
  name: GuildApplyTextKey;
}) {
  const spec = GUILD_APPLY_FIELDS[name];
  // The field shows an input method's letters as they stand; the cut applies to what is committed.
  const text = useComposingValue(c.input(name).text, (typed) => c.setText(name, typed));
  // Props shared by both elements. Order matters in the spreads: whatever is written after
  // {...common} wins, which is how the textarea swaps in its own className, and the hook's props
  // come last here so that nothing above can replace them.
  const common = {
    className: "guild-apply-page__input",
    "aria-label": spec.label,
    placeholder: spec.hint,
    // Filtered fields get no native limit: it would cut a pasted "9144-0300…" before the filter
    // drops the separators. Free texts keep it, so it waits for an input method's composition.
    maxLength: spec.kind === "line" || spec.kind === "multiline" ? spec.max : undefined,
    ...text,
  };
  // Only "phone" and "digits" ask for a numeric keyboard. Credit codes contain letters and an ID
  // number may end in X, so both stay on the text keyboard. The capitals setting is just a hint to
  // on-screen keyboards; guildApplyForm upper-cases both codes when sending, whatever case
  // arrives.
  return (
    <div className="guild-apply-page__field">
      <Label text={spec.label} required={spec.required} />
      {spec.kind === "multiline" ? (
        <textarea
          {...common}
          rows={3}
          className="guild-apply-page__input guild-apply-page__input--multiline"
        />
      ) : (
        <input
          {...common}
          {...keyboardAttributes(
            spec.kind === "phone" ? "phone" : spec.kind === "digits" ? "number" : "text",
          )}
          autoCapitalize={spec.kind === "creditCode" || spec.kind === "idCard" ? "characters" : undefined}
        />
      )}
    </div>
  );
});

/**
 * Shows one of three states, tested in this order: a picture, an upload in progress, an empty
 * slot. A slot that has an address keeps showing its picture even if uploadingKey names it. Since
 * uploadingKey is compared with a single name, at most one slot shows the spinner at a time.
 */
function ImageSlot({ c, name }: { c: GuildApplyController; name: GuildApplyImageKey }) {
  const spec = GUILD_APPLY_SLOTS[name];
  const url = c.imageOf(name);
  const round = spec.shape === "circle";
  // The frame, the preview button and the upload box share this class, so the slot keeps its
  // outline as it moves between states. For legalIdFront it ends in
  // "guild-apply-page__picture--half".
  const shape = `guild-apply-page__picture guild-apply-page__picture--${spec.shape}`;
  let slot: ReactNode;
  if (url !== "") {
    slot = (
      <div className={`${shape} guild-apply-page__picture-frame`}>
        <button
          type="button"
          aria-label={`${spec.caption}预览`}
          onClick={() => c.previewImage(name)}
          className={`mvl-bare-button ${shape} guild-apply-page__preview`}
        >
          <NetImage url={url} width="100%" height="100%" fit="cover" borderRadius={round ? "50%" : w(8)} />
        </button>
        <button
          type="button"
          aria-label={`删除${spec.caption}`}
          onClick={() => c.removeImage(name)}
          className={
            round
              ? "mvl-bare-button guild-apply-page__slot-remove"
              : "mvl-bare-button guild-apply-page__slot-remove guild-apply-page__slot-remove--outside"
          }
        >
          <Icon name="guild_close_white" size={12} />
        </button>
      </div>
    );
  } else if (c.uploadingKey === name) {
    // A div rather than a button, so this slot offers nothing to tap, and no second pick can start
    // from it, until the upload ends.
    slot = (
      <div
        data-testid={`apply-slot-uploading-${name}`}
        className={`mvl-bare-button ${shape} guild-apply-page__upload`}
      >
        <Spinner size={20} />
      </div>
    );
  } else {
    // The visible words are the same in every empty slot, so the aria-label puts the caption first
    // to tell them apart.
    slot = (
      <button
        type="button"
        aria-label={`${spec.caption} 上传图片`}
        onClick={() => c.pickImage(name)}
        className={`mvl-bare-button ${shape} guild-apply-page__upload`}
      >
        <Icon name="guild_apply_add_photo" size={24} />
        上传图片
      </button>
    );
  }
  // The half class goes on the outer wrapper because the two ID card sides share one row. The
  // label is marked required without asking the spec: each picture key has its own check in the
  // rules, so no slot is optional.
  return (
    <div
      data-testid={`apply-slot-${name}`}
      className={
        spec.shape === "half"
          ? "guild-apply-page__slot guild-apply-page__slot--half"
          : "guild-apply-page__slot"
      }
    >
      <Label text={spec.caption} required />
      {slot}
      <div className="guild-apply-page__slot-tip">{spec.tip}</div>
    </div>
  );
}

/**
 * Two sibling buttons rather than one, so opening the agreement text does not also flip the
 * consent. The tick is only an image with an empty alt, so aria-pressed is what tells assistive
 * technology whether consent is given.
 */
function AgreementRow({ c }: { c: GuildApplyController }) {
  return (
    <div className="guild-apply-page__agreement">
      <button
        type="button"
        aria-pressed={c.agreed}
        onClick={() => c.toggleAgreement()}
        className="mvl-bare-button guild-apply-page__agreement-toggle"
      >
        <span
          className={
            c.agreed
              ? "guild-apply-page__agreement-tick guild-apply-page__agreement-tick--on"
              : "guild-apply-page__agreement-tick"
          }
        >
          {c.agreed && <Icon name="guild_check_white" size={10} />}
        </span>
        我已阅读并同意
      </button>
      <button
        type="button"
        onClick={() => c.openAgreement()}
        className="mvl-bare-button guild-apply-page__agreement-link"
      >
        《公会主播入驻协议》
      </button>
    </div>
  );
}

/**
 * The fields are placed by hand, in the same order as the checks in the rules module, so the first
 * refusal points at the topmost field that fails. Keep the two in step when moving a field. A key
 * added to the rules does not appear here by itself; it needs its own line in one of the cards.
 */
function ApplyForm({ c }: { c: GuildApplyController }) {
  return (
    <>
      <div data-testid="guild-apply-form" className="guild-apply-page__form">
        <div className="guild-apply-page__notice">
          <Icon name="guild_apply_info" size={16} />
          <span>
            请如实填写公司与法人资料。提交后由平台运营审核，审核通过并确认分成比例后开通公会；资料仅用于入驻审核。
          </span>
        </div>
        <FormCard title="公会信息">
          <GuildApplyTextField c={c} name="guildName" />
          <ImageSlot c={c} name="guildAvatar" />
          <GuildApplyTextField c={c} name="description" />
        </FormCard>
        <FormCard title="公司资质">
          <GuildApplyTextField c={c} name="companyName" />
          <GuildApplyTextField c={c} name="creditCode" />
          <ImageSlot c={c} name="licenseImage" />
        </FormCard>
        <FormCard title="法人信息">
          <GuildApplyTextField c={c} name="legalName" />
          <GuildApplyTextField c={c} name="legalIdCard" />
          <Row align="stretch" gap="md">
            <ImageSlot c={c} name="legalIdFront" />
            <ImageSlot c={c} name="legalIdBack" />
          </Row>
        </FormCard>
        <FormCard title="对公账户">
          <GuildApplyTextField c={c} name="bankAccountName" />
          <GuildApplyTextField c={c} name="bankAccountNo" />
          <GuildApplyTextField c={c} name="bankName" />
        </FormCard>
        <FormCard title="联系人">
          <GuildApplyTextField c={c} name="contactName" />
          <GuildApplyTextField c={c} name="contactPhone" />
          <GuildApplyTextField c={c} name="contactWechat" />
        </FormCard>
        <FormCard title="截图证明">
          <ImageSlot c={c} name="numberImages" />
          <ImageSlot c={c} name="flowImage" />
        </FormCard>
        <FormCard title="补充说明" tip="选填">
          <GuildApplyTextField c={c} name="otherInfo" />
        </FormCard>
      </div>
      <div className="guild-apply-page__footer">
        <AgreementRow c={c} />
        <button
          type="button"
          onClick={() => void c.submit()}
          className={
            c.submitting
              ? "mvl-bare-button guild-apply-page__submit guild-apply-page__submit--busy"
              : "mvl-bare-button guild-apply-page__submit"
          }
        >
          {c.submitting ? "提交中..." : "提交入驻申请"}
        </button>
      </div>
    </>
  );
}

/**
 * Knows nothing of why loading failed: the caller passes the text and the retry, which lets the
 * page use it both for a reported error and for a load that left no application.
 */
function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div data-testid="guild-apply-failure" className="guild-apply-page__failure">
      <Icon name="guild_load_failed" size={48} />
      <div className="guild-apply-page__failure-text">{text}</div>
      <button type="button" onClick={onRetry} className="mvl-bare-button guild-apply-page__retry">
        重新加载
      </button>
    </div>
  );
}

/**
 * Takes the application as its own prop, already known to be defined, so nothing here has to test
 * c.mine again. The status name selects the theme, and the cards for rejection, details and
 * buttons are left out when they would be empty.
 */
function StatusView({ c, mine }: { c: GuildApplyController; mine: GuildApplyMine }) {
  const theme = STATUS_THEMES[mine.status.name];
  const rows = statusRows(mine);
  const rejection = rejectionText(mine);
  // The last branch takes whatever is not "refresh" or "reapply", which today is just "manage". A
  // new StatusAction would compile and open the management page, so give it a branch here first.
  const run = (action: StatusAction) => {
    if (action === "refresh") void c.loadMine();
    else if (action === "reapply") c.startReapply();
    else c.openManagement();
  };
  // The status's own colours come with its theme.
  const tone = { "--guild-status-tint": theme.tint, "--guild-status-accent": theme.accent } as CSSProperties;
  // Row labels and action names serve as React keys, so neither may repeat within its list. The
  // position in theme.actions sets the look: for "activated", "manage" at index 0 is filled and
  // "refresh" at index 1 is outlined.
  return (
    <div data-testid="guild-apply-status" className="guild-apply-page__status">
      <div className="guild-apply-page__status-card guild-apply-page__status-head" style={tone}>
        <div className="guild-apply-page__status-badge">
          <Icon name={theme.icon} size={32} />
        </div>
        <div className="guild-apply-page__status-title">{theme.title}</div>
        <div className="guild-apply-page__status-subtitle">{theme.subtitle}</div>
      </div>
      {rejection !== undefined && (
        <div className="guild-apply-page__status-card">
          <div className="guild-apply-page__rejection-title">
            <Icon name="guild_apply_warning" size={16} />
            拒绝原因
          </div>
          <div data-testid="guild-apply-remark" className="guild-apply-page__rejection">
            {rejection}
          </div>
        </div>
      )}
      {rows.length > 0 && (
        <div className="guild-apply-page__status-card">
          <div className="mvl-section-title guild-apply-page__rows-title">申请信息</div>
          {rows.map(([label, value]) => (
            <div key={label} className="guild-apply-page__row">
              <span className="guild-apply-page__row-label">{label}</span>
              <span className="guild-apply-page__row-value">{value}</span>
            </div>
          ))}
        </div>
      )}
      {theme.actions.length > 0 && (
        <div className="guild-apply-page__actions">
          {theme.actions.map((action, i) => (
            <button
              key={action}
              type="button"
              onClick={() => run(action)}
              className={
                i === 0
                  ? "mvl-bare-button guild-apply-page__action"
                  : "mvl-bare-button guild-apply-page__action guild-apply-page__action--outlined"
              }
            >
              {ACTION_LABELS[action]}
            </button>
          ))}
        </div>
      )}
      {showsReviewNote(mine) && <div className="guild-apply-page__review-note">{REVIEW_NOTE}</div>}
    </div>
  );
}

/**
 * Only one body is built per render, and the order of the tests is the rule for which state wins
 * when several hold at once.
 */
export function GuildApplyPage() {
  const c = useController<GuildApplyController>(GuildApplyController);
  useUpdates(c);
  let body: ReactNode;
  // Loading comes first, so a retry replaces the old failure with the spinner as soon as the flag
  // is set. An error comes before editing, so it hides the form while it stands.
  if (c.loading) {
    body = (
      <div className="guild-apply-page__loading">
        <Spinner />
      </div>
    );
  } else if (c.loadError !== undefined) {
    body = <LoadFailure text={c.loadError} onRetry={() => void c.loadMine()} />;
  } else if (c.editing) {
    // Tested before c.mine, so the form can open whether or not an application has been loaded,
    // which covers both a first application and a renewed one.
    body = <ApplyForm c={c} />;
  } else if (c.mine === undefined) {
    // Loading has ended with no error, yet there is no application to show, so the general message
    // stands in. This branch also narrows c.mine to a defined value for StatusView below.
    body = <LoadFailure text={APPLY_LOAD_ERROR} onRetry={() => void c.loadMine()} />;
  } else {
    body = <StatusView c={c} mine={c.mine} />;
  }
  return (
    <div data-testid="guild-apply-page" className="guild-page">
      <JxAppBar title="对公公会入驻" />
      {body}
    </div>
  );
}

export default GuildApplyPage;
