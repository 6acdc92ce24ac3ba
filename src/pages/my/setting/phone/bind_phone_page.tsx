import { useController, useUpdates } from "../../../../platform/ui/controller";
import { w } from "../../../../platform/ui/screen";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors, gradient, tappable } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BIND_STEP_TITLES, BindPhoneController } from "./bind_phone_controller";
import { BottomButton, CodeLink, Field, FormPage, FormRow } from "./security_widgets";

function StepIndicator({ step }: { step: number }) {
  return (
    <div
      data-testid="bind-steps"
      style={{ display: "flex", padding: `${w(20)} 0`, background: AppColors.white }}
    >
      {BIND_STEP_TITLES.map((title, i) => {
        const reached = i <= step;
        return (
          <div key={title} style={{ flex: 1, position: "relative", textAlign: "center" }}>
            {i > 0 && (
              <div
                style={{
                  position: "absolute",
                  top: w(12),
                  left: "-50%",
                  width: "100%",
                  height: 2,
                  background: reached ? AppColors.accent : AppColors.border,
                }}
              />
            )}
            <div
              style={{
                position: "relative",
                width: w(24),
                height: w(24),
                margin: "0 auto",
                borderRadius: "50%",
                lineHeight: w(24),
                fontSize: 13,
                background: reached
                  ? gradient([AppColors.accentGradientFrom, AppColors.accent])
                  : AppColors.border,
                color: reached ? AppColors.white : AppColors.textSecondary,
              }}
            >
              {i}
            </div>
            <div
              style={{
                marginTop: w(6),
                fontSize: 12,
                color: reached ? AppColors.text : AppColors.textSecondary,
              }}
            >
              {title}
            </div>
          </div>
        );
      })}
    </div>
  );
}

function CaptchaAndCode({ c }: { c: BindPhoneController }) {
  return (
    <>
      <FormRow label="图形验证码">
        <Field field={c.captchaField} hint="请输入验证码" inputMode="numeric" />
        {c.captchaImage !== "" && (
          <button
            type="button"
            aria-label="换一张"
            onClick={() => void c.getCaptchaImage()}
            style={{ ...tappable, border: "none", background: "none", padding: 0 }}
          >
            <img
              alt="图形验证码"
              src={`data:image/png;base64,${c.captchaImage}`}
              style={{ height: w(32), display: "block" }}
            />
          </button>
        )}
      </FormRow>
      <FormRow label="验证码">
        <Field field={c.codeField} hint="请输入短信验证码" inputMode="numeric" />
        <CodeLink label={c.codeBtnText} idle={!c.countdown.running} onTap={() => void c.getCode()} />
      </FormRow>
    </>
  );
}

function StepBody({ c }: { c: BindPhoneController }) {
  if (c.step === 0)
    return (
      <>
        <FormRow label="手机号">
          <span data-testid="bind-stored-phone" style={{ fontSize: 14, color: AppColors.text }}>
            {c.storedPhone}
          </span>
        </FormRow>
        <CaptchaAndCode c={c} />
      </>
    );
  if (c.step === 1)
    return (
      <>
        <FormRow label="手机号">
          <Field field={c.newPhoneField} hint="请输入手机号" inputMode="tel" maxLength={11} />
        </FormRow>
        <CaptchaAndCode c={c} />
      </>
    );
  return (
    <div style={{ padding: `${w(40)} ${w(24)}`, textAlign: "center", background: AppColors.white }}>
      <img alt="" src={AssetUtil.imgUrl("send_success")} style={{ width: w(80), height: w(80) }} />
      <div style={{ marginTop: w(16), fontSize: 17, fontWeight: 700, color: AppColors.text }}>
        您新手机号绑定成功
      </div>
      <div style={{ marginTop: w(8), fontSize: 13, color: AppColors.textSecondary }}>
        绑定成功后 ，可享受手机安全及提醒服务
      </div>
    </div>
  );
}

/** "/bindPhone": the three steps of binding a phone. */
export function BindPhonePage() {
  const c = useController<BindPhoneController>(BindPhoneController);
  useUpdates(c);
  return (
    <FormPage
      testId="bind-phone-page"
      bar={<JxAppBar title="验证身份" backgroundColor={AppColors.white} />}
      bottom={
        <BottomButton text={c.step === 2 ? "返回账号设置" : "下一步"} onTap={() => void c.nextClick()} />
      }
    >
      <StepIndicator step={c.step} />
      <div style={{ marginTop: w(10) }}>
        <StepBody c={c} />
      </div>
    </FormPage>
  );
}

export default BindPhonePage;
