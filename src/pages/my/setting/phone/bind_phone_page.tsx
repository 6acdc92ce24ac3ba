/*
 * Draws the phone-binding flow as one page whose body follows the controller's step. The page
 * reads the controller and passes it down to StepBody, which picks the rows for steps 0 and 1 or
 * the success picture, while StepIndicator needs the number alone. The bottom button calls
 * nextClick in all three steps; the controller decides whether that means checking, binding or
 * going back.
 */
import { useController, useUpdates } from "../../../../platform/ui/controller";
import { AssetUtil } from "../../../../utils/asset_util";
import { AppColors } from "../../../../widgets/common";
import { JxAppBar } from "../../../../widgets/jx_app_bar";
import { BIND_STEP_TITLES, BindPhoneController } from "./bind_phone_controller";
import { BottomButton, CodeLink, Field, FormPage, FormRow } from "./security_widgets";
import "./bind_phone_page.css";

function StepIndicator({ step }: { step: number }) {
  return (
    <div data-testid="bind-steps" className="bind-phone-page-step-indicator-bind-steps">
      {BIND_STEP_TITLES.map((title, i) => {
        // The current step counts as reached: with step 1, circles 0 and 1 are highlighted and 2
        // is not. A connecting line belongs to the step on its right, so it lights up together
        // with that circle, and the first step has none.
        const reached = i <= step;
        return (
          <div key={title} className="bind-phone-page-step-indicator-box">
            {i > 0 && (
              <div
                className={`bind-phone-page-step-indicator-box-2${reached ? " bind-phone-page-step--reached" : ""}`}
              />
            )}
            <div
              className={`bind-phone-page-step-indicator-box-3${reached ? " bind-phone-page-step--reached" : ""}`}
            >
              {i}
            </div>
            <div
              className={`bind-phone-page-step-indicator-title${reached ? " bind-phone-page-step--reached" : ""}`}
            >
              {title}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The rows that steps 0 and 1 have in common. The image button is left out while captchaImage is
 * empty, so no image with an empty data URL is drawn; once present, a tap on it loads another. The
 * code link goes inert by the countdown alone, and taps during a pending send are turned away
 * inside getCode.
 */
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
            className="bind-phone-page-captcha-and-code-get-captcha-image"
          >
            <img
              alt="图形验证码"
              src={`data:image/png;base64,${c.captchaImage}`}
              className="bind-phone-page-captcha-and-code-captcha-image"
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

/**
 * Steps 0 and 1 return the same element structure, so React keeps CaptchaAndCode mounted between
 * them. Its inputs become empty because the controller clears their fields, not because they are
 * created anew.
 */
function StepBody({ c }: { c: BindPhoneController }) {
  if (c.step === 0)
    return (
      <>
        <FormRow label="手机号">
          <span data-testid="bind-stored-phone" className="bind-phone-page-step-body-bind-stored-phone">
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
  // Left for step 2, the highest value nextStep can reach.
  return (
    <div className="bind-phone-page-step-body-box">
      <img alt="" src={AssetUtil.imgUrl("send_success")} className="bind-phone-page-step-body-send-success" />
      <div className="bind-phone-page-step-body-box-2">您新手机号绑定成功</div>
      <div className="bind-phone-page-step-body-box-3">绑定成功后 ，可享受手机安全及提醒服务</div>
    </div>
  );
}

/** "/bindPhone": the three steps of binding a phone. */
export function BindPhonePage() {
  const c = useController<BindPhoneController>(BindPhoneController);
  // Changes of step, captcha and countdown redraw from here, and the child components follow
  // because they are not memoised. Typing is handled by Field, which observes its own text.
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
      <div className="bind-phone-page-box">
        <StepBody c={c} />
      </div>
    </FormPage>
  );
}

export default BindPhonePage;
