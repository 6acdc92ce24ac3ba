/*
 * Draws the one-screen form for swapping the bound phone: a notice, a card for the old number, a
 * card for the new one and a closing remark. Both cards pair a code field with a link driven by
 * its own countdown, and the inputs write straight into the controller's fields. Taps go to
 * sendOldCode, sendNewCode or submit, where the checks are made.
 */
import type { ReactNode } from "react";
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { RebindPhoneController } from "./rebind_phone_controller";
import { BottomButton, CodeLink, Field, FormPage, FormRow } from "./security_widgets";
import "../../../../widgets/shared.css";
import "./rebind_phone_page.css";

/**
 * A titled block around the rows of one number. The test id tells the two cards apart, since both
 * hold a row with the same code label.
 */
function Card({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} className="rebind-phone-page-card-box">
      <div className="mvl-section-title rebind-phone-page-card-title">{title}</div>
      {children}
    </div>
  );
}

/** "/rebindPhone": a code for the current number and one for the new number, then one request. */
export function RebindPhonePage() {
  // The old number is plain text, not an input, and shows "-" until the controller knows it. While
  // a submit is pending the bottom button changes its text and loses its handler, in addition to
  // the guard inside submit.
  const c = useController<RebindPhoneController>(RebindPhoneController);
  // Carries the countdown ticks, the loaded number and the submitting flag onto the screen, as the
  // controller calls update after changing them.
  useUpdates(c);
  return (
    <FormPage
      testId="rebind-phone-page"
      bar={<JxAppBar title="换绑手机号" backgroundColor={AppColors.white} />}
      bottom={
        <BottomButton
          text={c.submitting ? "提交中…" : "确认换绑"}
          onTap={c.submitting ? undefined : () => void c.submit()}
        />
      }
    >
      <div className="rebind-phone-page-box">
        <img alt="" src={AssetUtil.imgUrl("info_notice")} className="rebind-phone-page-info-notice" />
        为保障账号安全，换绑需同时验证原手机号与新手机号的短信验证码。
      </div>
      <Card title="原手机号验证" testId="rebind-old">
        <FormRow label="原手机号">
          <span data-testid="rebind-old-phone" className="rebind-phone-page-rebind-old-phone">
            {c.maskedPhone === "" ? "-" : c.maskedPhone}
          </span>
        </FormRow>
        <FormRow label="验证码">
          <Field field={c.oldCodeField} hint="请输入原手机号验证码" inputMode="numeric" maxLength={6} />
          <CodeLink
            label={c.oldCountdown.label}
            idle={!c.oldCountdown.running}
            onTap={() => void c.sendOldCode()}
          />
        </FormRow>
      </Card>
      <Card title="新手机号验证" testId="rebind-new">
        <FormRow label="新手机号">
          <Field field={c.newPhoneField} hint="请输入新手机号" inputMode="tel" maxLength={11} />
        </FormRow>
        <FormRow label="验证码">
          <Field field={c.newCodeField} hint="请输入新手机号验证码" inputMode="numeric" maxLength={6} />
          <CodeLink
            label={c.newCountdown.label}
            idle={!c.newCountdown.running}
            onTap={() => void c.sendNewCode()}
          />
        </FormRow>
      </Card>
      <div className="rebind-phone-page-box-2">换绑成功后，登录、找回密码、实名认证都以新手机号为准。</div>
    </FormPage>
  );
}

export default RebindPhonePage;
