/*
 * Draws the withdrawal form: balance, today's application, online signing, amount, payout accounts
 * and the submit button. State lives in WithdrawController, and the page draws again on its
 * updates. The handlers at the top of the component open a dialog first and call the controller
 * only with a confirmed result, so the controller deals with requests and the page with dialogs.
 * Trips to the record list and to real-name verification go through reloadAfter(), which loads the
 * data again afterwards.
 */
import { SpinLoading } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { type JsonMap, readText } from "../../../models/json_readers";
import { useController, useUpdates } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { w } from "../../../platform/ui/screen";
import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/common";
import { DialogUtil } from "../../../widgets/dialog_util";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { Row } from "../../../widgets/layout";
import { RoundButton } from "../../../widgets/round_button";
import { openCustomWebPage } from "../../content/custom_web_page";
import { showAlipayAccountDialog, showBankAccountDialog } from "./account_dialogs";
import { WithdrawController } from "./withdraw_controller";
import { centsText, decimalFixed, maskBankCode } from "./withdraw_rules";
import "../../../widgets/shared.css";
import "./withdraw_page.css";

function Card({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={className ? `withdraw-page__card ${className}` : "withdraw-page__card"}>{children}</div>
  );
}

type LinkTone = "accent" | "plain" | "danger";

function Link({ text, onTap, tone = "accent" }: { text: string; onTap: () => void; tone?: LinkTone }) {
  return (
    <button
      type="button"
      onClick={(e) => {
        // Some links sit inside account rows that react to taps themselves. Without this, pressing
        // 删除 on a card would also select it.
        e.stopPropagation();
        onTap();
      }}
      className={`mvl-bare-button withdraw-page__link withdraw-page__link--${tone}`}
    >
      {text}
    </button>
  );
}

/**
 * The digits are tested before the conversion, since Number("") would give 0. A card without a
 * numeric id yields undefined and is neither listed nor editable.
 */
const idOf = (card: JsonMap) => {
  const t = readText(card.id).trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
};

/**
 * Loads again once the opened route's promise resolves, so a cancellation or a verification made
 * there shows up here. A failed load is dropped, and the page keeps its earlier data.
 */
function reloadAfter(c: WithdrawController, route: string) {
  void navigator.toNamed(route).then(() => c.load().catch(() => {}));
}

export function WithdrawPage() {
  const c = useController<WithdrawController>(WithdrawController);
  useUpdates(c);
  // Runs at each render, which does no harm: the controller keeps the first opener it was given.
  c.attachWebPageOpener((url) => openCustomWebPage({ url }));

  const bindAlipay = async () => {
    if (c.accountBusy) return;
    // The verified name is offered before the one already bound, because submitRefusal() turns
    // down an Alipay name that differs from it. With || an empty answer moves on to the next
    // source.
    const name = c.realName || (await c.ensureRealName()) || c.alipayName;
    const draft = c.alipayDraft;
    // A draft from a save that failed goes before the stored values, so the user need not type it
    // again.
    const input = await showAlipayAccountDialog(draft?.account ?? c.alipayCode, draft?.name ?? name);
    // No input means the dialog gave nothing to save, and no request is made.
    if (input) await c.bindAlipay(input.account, input.name);
  };
  const addBank = async () => {
    if (c.accountBusy) return;
    // The verified name both fills the holder field, unless a draft has one, and goes to the
    // dialog by itself as the second argument.
    const n = await c.ensureRealName();
    const draft = c.bankDrafts.get("add");
    const input = await showBankAccountDialog(draft?.name ?? n, n, "添加银行卡", {
      initialBankName: draft?.bankName,
      initialBankCode: draft?.bankCode,
    });
    if (input) await c.addBank(input.bankName, input.bankCode, input.name);
  };
  const editBank = async (card: JsonMap) => {
    const id = idOf(card);
    // Without an id there is nothing to address the change to, so no dialog opens.
    if (c.accountBusy || id === undefined) return;
    const n = await c.ensureRealName();
    const holder = readText(card.name).trim();
    const draft = c.bankDrafts.get(String(id));
    // The mix of operators matters: ?? keeps a draft name even when it is empty, while || replaces
    // an empty holder on the card with the verified name.
    const input = await showBankAccountDialog(draft?.name ?? (holder || n), n, "编辑银行卡", {
      initialBankName: draft?.bankName ?? readText(card.bankName),
      initialBankCode: draft?.bankCode ?? readText(card.bankCode),
    });
    // The number goes before the bank name, as editBank() expects. The branch is not among the
    // values taken from the dialog, so it is passed on from the card.
    if (input) await c.editBank(id, input.bankCode, input.bankName, readText(card.bankSub), input.name);
  };
  const removeBank = async (card: JsonMap) => {
    const id = idOf(card);
    if (c.accountBusy || id === undefined) return;
    // Names the bank in the question when it is known, so the user can tell which card is about to
    // go.
    const bankName = readText(card.bankName).trim();
    const content =
      bankName === ""
        ? "删除后该银行卡将不能用于提现，确定删除吗？"
        : `删除后「${bankName}」将不能用于提现，确定删除吗？`;
    if (await DialogUtil.confirm("删除银行卡", content, "删除")) await c.removeBank(id);
  };
  const cancelToday = async () => {
    // Keeps the question from opening while a submission or cancellation is running;
    // cancelTodayApply() checks again after the answer.
    if (c.submitting) return;
    const yes = await DialogUtil.confirm(
      "取消提现申请",
      "取消后原额退回晶豆，今天可以重新提交一次。确定取消吗？",
      "确认取消",
    );
    if (yes) await c.cancelTodayApply();
  };

  // Worked out from the typed amount at each render, so the preview follows every keystroke. The
  // three values are shown through centsText().
  const [gross, fee, net] = c.calculatedMoney;
  const signed = c.signState === "SIGNED";
  // States in which the outcome of signing is still open. PENDING is not among them, because there
  // the user has to act, and it has its own explanation below.
  const confirming = ["REVIEW", "CREATING", "UNKNOWN"].includes(c.signState);
  let submitLabel = "申请提现";
  // The first match wins, so a running request goes before the standing obstacles, which follow
  // the order of submitRefusal(). A wrong amount or a missing account keeps the normal label and
  // only disables the button.
  if (c.submitting) submitLabel = "提交中...";
  else if (!c.withdrawalEnabled) submitLabel = "提现已关闭";
  else if (c.withdrawBlocked) submitLabel = "今日已提交提现申请";
  else if (c.autoPayoutEnabled && !signed) submitLabel = "完成签约后可申请提现";

  // A function called during render and not a component: a component type created anew at each
  // render would make React remount the rows. Taps are ignored while an account change runs, and
  // the radio mark is left out for an unbound Alipay row, where a tap opens the binding dialog.
  const row = (
    selected: boolean,
    onTap: (() => void) | undefined,
    icon: ReactNode,
    title: string,
    subtitle: string,
    trailing: ReactNode,
    testId: string,
    radio: boolean,
  ) => (
    <div
      data-testid={testId}
      data-selected={selected}
      onClick={c.accountBusy ? undefined : onTap}
      className={
        selected ? "withdraw-page__account withdraw-page__account--selected" : "withdraw-page__account"
      }
    >
      {radio && <span aria-hidden className="withdraw-page__radio" />}
      {icon}
      <div className="withdraw-page__account-text">
        <div className="withdraw-page__body-text">{title}</div>
        <div className="withdraw-page__account-subtitle">{subtitle}</div>
      </div>
      {trailing}
    </div>
  );

  let body: ReactNode;
  // A reload shows the spinner too and removes the form for that time. The typed amount and the
  // chosen account survive because they are kept in the controller.
  if (c.loading) {
    body = (
      <div className="withdraw-page__loading">
        <SpinLoading color="primary" />
      </div>
    );
  } else {
    // The sign of units is enough for this test, as the scale only moves the decimal point.
    const frozen = c.frozenCoins.units > 0n;
    // The way to real-name verification appears in one place: inside the signing card when
    // automatic payout is on, otherwise in a card of its own near the end. The submit button is
    // drawn only for a verified user. An amount error stays hidden while the field is empty, so an
    // untouched form does not open with a complaint.
    body = (
      <div className="withdraw-page__content">
        <div
          className="withdraw-page__balance"
          // The picture's address is the build's; the colour under it is in the stylesheet.
          style={{ "--withdraw-balance-picture": `url(${AssetUtil.imgUrl("withdraw")})` } as CSSProperties}
        >
          <Row align="stretch">
            <div className="withdraw-page__balance-column">
              <div className="withdraw-page__balance-label">可用晶豆</div>
              <div data-testid="withdraw-available" className="withdraw-page__balance-value">
                {decimalFixed(c.availableCoins, 2)}
              </div>
            </div>
            <div className="withdraw-page__balance-column">
              <div className="withdraw-page__balance-label">最多折合金额</div>
              <div className="withdraw-page__balance-value">¥{centsText(c.maximumGrossAmount)}</div>
            </div>
          </Row>
          {frozen && (
            <div className="withdraw-page__frozen">
              收益分成冷静期中：{decimalFixed(c.frozenCoins, 0)}
              {c.freezeDays > 0n ? ` 晶豆约 ${c.freezeDays} 天后可提` : " 晶豆暂不可提"}
            </div>
          )}
        </div>

        {c.withdrawBlocked && (
          <Card
            className={c.todayApplyPending ? "withdraw-page__card--pending" : "withdraw-page__card--done"}
          >
            <div
              className={
                c.todayApplyPending
                  ? "withdraw-page__state withdraw-page__state--pending"
                  : "withdraw-page__state withdraw-page__state--done"
              }
            >
              {c.todayApplyPending ? "今日提现申请审核中" : "今日提现申请已通过"}
            </div>
            <div className="withdraw-page__today-line">
              {[
                c.todayApplyCoins.units > 0n ? `${decimalFixed(c.todayApplyCoins, 0)} 晶豆` : "",
                `提现至${c.todayApplyChannel}`,
                c.todayApplyTime,
              ]
                .filter((p) => p !== "")
                .join(" · ")}
            </div>
            <div className="withdraw-page__today-message">{c.todayApplyMessage}</div>
            <div className="withdraw-page__today-actions">
              {c.todayApplyPending && c.todayApplyCancellable && (
                <RoundButton
                  text={c.submitting ? "取消中..." : "取消并重新提交"}
                  height={w(32)}
                  width={w(130)}
                  backgroundColor={AppColors.accent}
                  textColor={AppColors.white}
                  onTap={c.submitting ? undefined : () => void cancelToday()}
                />
              )}
              <RoundButton
                text="查看提现记录"
                height={w(32)}
                width={w(110)}
                borderColor={AppColors.accent}
                textColor={AppColors.accent}
                onTap={() => reloadAfter(c, "/withdrawList")}
              />
            </div>
          </Card>
        )}

        {c.autoPayoutEnabled && (
          <Card>
            <Row align="stretch" justify="between">
              <span
                className={
                  signed
                    ? "withdraw-page__state withdraw-page__state--done"
                    : "withdraw-page__state withdraw-page__state--pending"
                }
              >
                {signed ? "签约已完成" : confirming ? "签约确认中" : "请先完成在线签约"}
              </span>
              <span data-testid="sign-state" className="withdraw-page-sign-state">
                {c.realNameVerified ? c.signStateText : "待实名认证"}
              </span>
            </Row>
            <div className="withdraw-page-confirming">
              {!c.realNameVerified
                ? "先完成实名认证，再在线签约；签约完成后即可申请提现。"
                : signed
                  ? "收款签约已完成，现在可以选择提现账户并提交申请。"
                  : c.signState === "PENDING"
                    ? "签约链接已生成，请由本人完成签署，再返回这里刷新状态。"
                    : confirming
                      ? "签约结果正在确认，确认通过后即可申请提现。请稍后刷新状态。"
                      : "为了保障收款安全，请先完成在线签约。签约通过后即可申请提现。"}
            </div>
            {!signed && (
              <div className="withdraw-page-real-name-verified">
                {c.realNameVerified ? (
                  <>
                    <RoundButton
                      text={c.signUrl !== "" ? "继续签约" : confirming ? "重新获取签约链接" : "去在线签约"}
                      height={w(32)}
                      width={w(130)}
                      backgroundColor={AppColors.accent}
                      textColor={AppColors.white}
                      onTap={c.signing ? undefined : () => void c.startOrContinueSign().catch(() => {})}
                    />
                    <Link
                      text="刷新状态"
                      onTap={() => void (c.signing ? undefined : c.refreshSignStatus())}
                    />
                  </>
                ) : (
                  <RoundButton
                    text="去实名认证"
                    height={w(32)}
                    width={w(110)}
                    backgroundColor={AppColors.accent}
                    textColor={AppColors.white}
                    onTap={() => reloadAfter(c, "/realAuth")}
                  />
                )}
              </div>
            )}
          </Card>
        )}

        <Card>
          <Row justify="between">
            <span className="mvl-section-title-scaled">提现金额</span>
            <Link text="全部提现" onTap={() => c.withdrawAll()} />
          </Row>
          <div className="withdraw-page__amount-row">
            <input
              aria-label="提现晶豆数"
              inputMode="numeric"
              placeholder="请输入提现晶豆数"
              value={c.amountText}
              onChange={(e) => c.setAmount(e.target.value)}
              className="withdraw-page-input"
            />
            <span className="withdraw-page__body-text">晶豆</span>
          </div>
          {c.amountText !== "" && c.amountError && (
            <div data-testid="withdraw-amount-error" className="withdraw-page-withdraw-amount-error">
              {c.amountError}
            </div>
          )}
          <div data-testid="withdraw-preview" className="withdraw-page-withdraw-preview">
            <div>折合金额 ¥{centsText(gross)}</div>
            <div>平台手续费 ¥{centsText(fee)}</div>
            <div className="withdraw-page-net">预计到账 ¥{centsText(net)}</div>
            <div>
              最低{String(c.minAmount)}晶豆，且必须是{String(c.step)}的倍数
            </div>
          </div>
        </Card>

        <Card>
          <Row justify="between">
            <span className="mvl-section-title-scaled">选择提现账户</span>
            <Link text="添加银行卡" onTap={() => void addBank()} />
          </Row>
          {row(
            c.applyType === "0" && c.alipayCode !== "",
            c.alipayCode !== "" ? () => c.selectAlipay() : () => void bindAlipay(),
            <img src={AssetUtil.imgUrl("alipay")} alt="" className="withdraw-page-alipay" />,
            "支付宝",
            c.alipayCode !== "" ? c.maskedAlipayAccount : "未绑定，提现前需先绑定",
            c.alipayCode !== "" ? (
              <Link text="更换" onTap={() => void bindAlipay()} />
            ) : (
              <RoundButton
                text="绑定支付宝"
                height={w(26)}
                width={w(84)}
                borderColor={AppColors.accent}
                textColor={AppColors.accent}
                fontSize={w(12)}
                onTap={() => void bindAlipay()}
              />
            ),
            "alipay-account-row",
            c.alipayCode !== "",
          )}
          {c.banks.map((card) => {
            const id = idOf(card);
            // Such a card could not be selected, edited or removed, so it gets no row.
            if (id === undefined) return null;
            // The masked number and the holder, whichever are present; a card with neither reads
            // 银行卡, so the line does not stay blank.
            const subtitle =
              [maskBankCode(readText(card.bankCode)), readText(card.name).trim()]
                .filter((p) => p !== "")
                .join("  ") || "银行卡";
            // A card row counts as selected only when applyType is "1" as well, so a stored bankId
            // alone does not mark it. Its edit and delete links stop the tap from reaching the
            // row.
            return (
              <div key={id}>
                {row(
                  c.applyType === "1" && c.bankId === id,
                  () => c.selectBank(id),
                  <img src={AssetUtil.imgUrl("union")} alt="" className="withdraw-page-union" />,
                  readText(card.bankName).trim() || "银行卡",
                  subtitle,
                  <>
                    <Link text="编辑" onTap={() => void editBank(card)} />
                    <Link text="删除" tone="danger" onTap={() => void removeBank(card)} />
                  </>,
                  "bank-account-row",
                  true,
                )}
              </div>
            );
          })}
        </Card>

        <Card>
          <div className="mvl-section-title-scaled">提现说明</div>
          <div className="withdraw-page-auto-payout-enabled">
            {c.describe ||
              (c.autoPayoutEnabled
                ? "完成在线签约后即可提交提现申请。平台审核通过后安排打款，请留意提现明细。"
                : "提交提现后扣除晶豆，实际打款由零工平台打款，零点前提现次日18点前到账。")}
          </div>
        </Card>

        {!c.realNameVerified && !c.autoPayoutEnabled && (
          <Card>
            <div className="withdraw-page__verify-line">请先完成实名认证，再申请提现</div>
            <Link text="去实名认证" onTap={() => reloadAfter(c, "/realAuth")} />
          </Card>
        )}
        {!c.withdrawalEnabled && <div className="withdraw-page__closed">提现已关闭，暂不能提交申请</div>}
        {c.realNameVerified && (
          <button
            type="button"
            disabled={!c.canSubmit}
            onClick={() => void c.submit().catch(() => {})}
            className={
              c.canSubmit
                ? "mvl-bare-button withdraw-page__submit withdraw-page__submit--ready"
                : "mvl-bare-button withdraw-page__submit"
            }
          >
            {submitLabel}
          </button>
        )}
      </div>
    );
  }

  // The bar stands outside the body, so the records can be reached while the form is still loading
  // or after a load has failed.
  return (
    <div data-testid="withdraw-page" className="withdraw-page">
      <JxAppBar
        title="提现"
        backgroundColor="transparent"
        actions={
          <div className="withdraw-page__bar-action">
            <Link text="明细" tone="plain" onTap={() => reloadAfter(c, "/withdrawList")} />
          </div>
        }
      />
      <div className="withdraw-page__body">{body}</div>
    </div>
  );
}

export default WithdrawPage;
