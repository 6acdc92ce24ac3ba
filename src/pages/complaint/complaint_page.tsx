/*
 * Draws the complaint form and passes every action to ComplaintController, which holds the types,
 * images, texts and busy flags. Text fields write into the controller's text controllers, and
 * submit() reads them from there, so nothing typed lives in the page itself. Two ways of redrawing
 * work side by side: each Field is a MobX observer of its own text, while the page follows the
 * controller's update() calls.
 */
import { observer } from "mobx-react-lite";
import { useController, useUpdates } from "../../platform/ui/controller";
import { w } from "../../platform/ui/screen";
import { AssetUtil } from "../../utils/asset_util";
import { limitedChange } from "../../utils/code_points";
import { repeatKeys } from "../../utils/list_util";
import { AppColors } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { RoundButton } from "../../widgets/round_button";
import type { TextEditingController } from "../../widgets/text_editing_controller";
import { useComposingValue } from "../../widgets/use_composing_value";
import { ComplaintController } from "./complaint_controller";
import { CONTACT_MAX, CONTENT_MAX, MAX_IMAGES, missingCount, TARGET_MAX } from "./complaint_rules";
import { Card, SectionTitle, spinner, Thumbnail } from "./complaint_widgets";
import "./complaint_page.css";

/**
 * One text input for all three form fields. A change passes through the length limit first, then
 * the digit filter, and only then reaches the controller.
 */
const Field = observer(function Field({
  controller,
  hint,
  maxLength,
  digitsOnly,
  multiline,
  onChange,
}: {
  controller: TextEditingController;
  hint: string;
  /**
   * Applied in the change handler and not as the HTML maxlength attribute, so the limit follows
   * the counting rule described below.
   */
  maxLength: number;
  digitsOnly?: boolean;
  multiline?: boolean;
  /**
   * Replaces the default write instead of adding to it: a caller that passes this must store the
   * text in the controller itself, as contentChanged() does, or the typing is lost.
   */
  onChange?: (text: string) => void;
}) {
  const change = (raw: string) => {
    // Drops everything but 0 to 9, so a pasted "ID 12-34" is stored as "1234".
    const text = digitsOnly ? raw.replace(/\D/g, "") : raw;
    if (onChange) onChange(text);
    else controller.setText(text);
  };
  // Counted in characters as typed, as a person reads the limit; what does not fit of an insert is
  // refused, the text after the caret stays.
  const text = useComposingValue(controller.text, (raw) =>
    change(limitedChange(controller.text, raw, maxLength)),
  );
  if (multiline) {
    return (
      <textarea
        className="mvl-complaint-field complaint-page-field complaint-page-field--area"
        {...text}
        placeholder={hint}
        rows={5}
      />
    );
  }
  // inputMode only suggests a keyboard on touch devices; letters can still arrive by paste or from
  // a hardware keyboard, so the filter above is what keeps them out.
  return (
    <input
      className="mvl-complaint-field complaint-page-field"
      {...text}
      placeholder={hint}
      inputMode={digitsOnly ? "numeric" : "text"}
    />
  );
});

export function ComplaintPage() {
  // Uses the instance already in the registry when there is one, which is how the page test
  // supplies a prepared controller.
  const c = useController<ComplaintController>(ComplaintController);
  useUpdates(c);
  // Based on the trimmed length, like the check in submit(), so spaces at the ends do not count
  // towards the minimum. When the result is undefined the hint below stays blank.
  const missing = missingCount(c.contentLength);
  // Built from the whole list on each render, so imageKeys[index] lines up with images[index].
  // Using the address alone as key would clash when the same one appears twice.
  const imageKeys = repeatKeys(c.images);
  // The type card has three states: the list once there is one, a spinner until the first answer,
  // and the retry row after it. An answer with no types also ends in the retry row. The busy flags
  // remove tap handlers: during an upload the add tile shows a spinner and does nothing, and
  // during a submission the button ignores taps. At MAX_IMAGES pictures the add tile disappears
  // until one is removed.
  return (
    <div data-testid="complaint-page" className="complaint-page-complaint-page">
      <JxAppBar title="问题投诉" leadingIcon="arrow_black_left" backgroundColor={AppColors.white} />
      <div className="complaint-page-box">
        <Card>
          <SectionTitle title="投诉类型" required />
          {c.types.length > 0 ? (
            <div className="complaint-page-selected-type">
              {c.types.map((type) => {
                // The controller holds a single id, so selecting one type releases the previous
                // one without further work here.
                const selected = type.id === c.selectedType;
                return (
                  <button
                    key={type.id}
                    type="button"
                    aria-pressed={selected}
                    onClick={() => c.selectType(type.id)}
                    className={`complaint-page-id${selected ? " complaint-page-id--selected" : ""}`}
                  >
                    {type.name}
                  </button>
                );
              })}
            </div>
          ) : !c.typesLoaded ? (
            spinner
          ) : (
            <div className="complaint-page-box-2">
              投诉类型加载失败
              <button type="button" onClick={() => void c.loadTypes()} className="complaint-page-load-types">
                点击重试
              </button>
            </div>
          )}
        </Card>
        <Card>
          <SectionTitle title="被投诉用户ID" tip="选填" />
          <Field
            controller={c.targetController}
            hint="填写对方的用户ID，可留空"
            maxLength={TARGET_MAX}
            digitsOnly
          />
          <div className="complaint-page-box-3" />
          <SectionTitle title="投诉内容" required />
          <Field
            controller={c.contentController}
            hint="请详细描述您遇到的问题，不少于10个字"
            maxLength={CONTENT_MAX}
            multiline
            onChange={(text) => c.contentChanged(text)}
          />
          <div className="complaint-page-box-4">
            <span className="complaint-page-missing">
              {missing !== undefined && `还需至少${missing}个字`}
            </span>
            <span data-testid="complaint-counter" className="complaint-page-complaint-counter">
              {c.contentLength}/{CONTENT_MAX}
            </span>
          </div>
        </Card>
        <Card>
          <SectionTitle title="证据图片" tip="选填，最多3张" />
          <div className="complaint-page-images">
            {c.images.map((url, index) => (
              // The same picture uploaded twice may come back under one address.
              <Thumbnail key={imageKeys[index]} url={url} onTap={() => c.previewImage(index)}>
                <button
                  type="button"
                  aria-label="删除图片"
                  onClick={() => c.removeImage(index)}
                  className="complaint-page-remove-image"
                >
                  <img src={AssetUtil.imgUrl("photo_close")} alt="" className="complaint-page-photo-close" />
                </button>
              </Thumbnail>
            ))}
            {c.images.length < MAX_IMAGES && (
              <button
                type="button"
                data-testid="complaint-add-image"
                onClick={c.uploading ? undefined : () => c.pickImages()}
                className="complaint-page-complaint-add-image"
              >
                {c.uploading ? (
                  spinner
                ) : (
                  <>
                    <img src={AssetUtil.imgUrl("add_photo")} alt="" className="complaint-page-add-photo" />
                    上传图片
                  </>
                )}
              </button>
            )}
          </div>
        </Card>
        <Card>
          <SectionTitle title="联系方式" tip="选填，便于我们与您联系" />
          <Field controller={c.contactController} hint="手机号/微信号/QQ 等" maxLength={CONTACT_MAX} />
        </Card>
      </div>
      <div className="complaint-page-box-5">
        <RoundButton
          text={c.submitting ? "提交中..." : "提交投诉"}
          width="100%"
          height={w(46)}
          fontSize={16}
          backgroundColor={AppColors.accent}
          textColor={AppColors.white}
          onTap={c.submitting ? undefined : () => void c.submit()}
        />
      </div>
    </div>
  );
}

export default ComplaintPage;
