/*
 * Holds the state of the guild application page: the application known to the server, the form
 * being typed, its pictures and the acceptance of the agreement. onInit starts loadMine, whose
 * answer sets editing and so chooses between form and status; submit checks the form, posts it and
 * loads again. Changes the page must show are plain field writes followed by update(). The flags
 * submitting, uploadingKey and agreementPrompted are set before the work they guard begins, which
 * keeps that work from being started twice.
 */
import { isAxiosError } from "axios";
import { AccountSession } from "../../../common/account_session";
import { PickImageMixin } from "../../../mixin/pick_image_mixin";
import { GuildApplyMine, GuildApplyStatus } from "../../../models/guild/guild_apply_mine";
import { isJsonMap, readText } from "../../../models/json_readers";
import { getRequest, requestFormData } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import type { AssetPickerSettings } from "../../../platform/media/media_picker";
import { Controller } from "../../../platform/ui/controller";
import { ToastUtil } from "../../../utils/toast_util";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import {
  AGREEMENT_NEEDED,
  filterGuildApplyInput,
  GUILD_APPLY_TEXT_KEYS,
  type GuildApplyImageKey,
  type GuildApplyTextKey,
  type GuildApplyValues,
  guildApplyForm,
  guildApplyRefusal,
} from "./guild_apply_rules";
import { defaultGuildApplyUi, type GuildApplyUi } from "./guild_apply_ui";

export const APPLY_LOAD_ERROR = "入驻信息加载失败，请稍后重试";
export const APPLY_SENT = "申请已提交，请等待平台审核";
export const UPLOAD_NO_URL = "图片上传失败，请重试";

/** One picture, pictures only, from the album or the camera. */
export const APPLY_PICKER_SETTINGS: AssetPickerSettings = {
  maxAssets: 1,
  requestType: "image",
  pageSize: 80,
  gridCount: 4,
  gridThumbnailSize: { width: 200, height: 200 },
  pathThumbnailSize: { width: 80, height: 80 },
};

/** What the page uses of the picture-picking behaviour. */
export type ApplyPicturePicker = Pick<
  PickImageMixin,
  "onPhotoComplete" | "onCameraComplete" | "showPhotoBottomSheet" | "dispose"
>;

/** What a fresh submission shows until the reload answers (and when it fails). */
function submittedPlaceholder(): GuildApplyMine {
  // The arguments are positional, so their order must match the GuildApplyMine constructor. The
  // label is given as statusText so that the view reads 待审核 without an answer from the server.
  return new GuildApplyMine(
    true,
    undefined,
    GuildApplyStatus.reviewing,
    GuildApplyStatus.reviewing.label,
    "",
    "",
    "",
    undefined,
    "",
    "",
    "",
    "",
  );
}

/**
 * Throws on an array, for instance, so that loadMine treats an odd answer like a failed request.
 */
function asObject(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new Error("the application answer is not an object");
  return data;
}

/** "/guildApply": the corporate guild application form and the state of the user's application. */
export class GuildApplyController extends Controller {
  readonly guildNameInput = new TextEditingController();
  readonly descriptionInput = new TextEditingController();
  readonly companyNameInput = new TextEditingController();
  readonly creditCodeInput = new TextEditingController();
  readonly legalNameInput = new TextEditingController();
  readonly legalIdCardInput = new TextEditingController();
  readonly bankAccountNameInput = new TextEditingController();
  readonly bankAccountNoInput = new TextEditingController();
  readonly bankNameInput = new TextEditingController();
  readonly contactNameInput = new TextEditingController();
  readonly contactPhoneInput = new TextEditingController();
  readonly contactWechatInput = new TextEditingController();
  readonly otherInfoInput = new TextEditingController();

  images = new Map<GuildApplyImageKey, string>();
  /**
   * Stays undefined until a load or a submission succeeds; loadMine uses that to tell a first
   * failure from a later one.
   */
  mine: GuildApplyMine | undefined;
  loading = true;
  loadError: string | undefined;
  editing = false;
  submitting = false;
  /**
   * The slot being uploaded. It locks all slots, not just its own, so one upload runs at a time.
   */
  uploadingKey: GuildApplyImageKey | undefined;
  agreed = false;
  agreementPrompted = false;

  private readonly ui: GuildApplyUi;
  private readonly picker: ApplyPicturePicker;

  constructor(ui: Partial<GuildApplyUi> = {}, picker: ApplyPicturePicker = new PickImageMixin()) {
    super();
    // Parts that are given replace the defaults one by one, so a test can pass just the few it
    // needs.
    this.ui = { ...defaultGuildApplyUi, ...ui };
    this.picker = picker;
  }

  override onInit(): void {
    super.onInit();
    const phone = AccountSession.phone;
    // A stored phone is only a starting value; the user can still type over it.
    if (phone !== "") this.contactPhoneInput.setText(phone);
    void this.loadMine();
  }

  override onClose(): void {
    this.picker.dispose();
    for (const key of GUILD_APPLY_TEXT_KEYS) this.input(key).clear();
    super.onClose();
  }

  /** The input of a text field. */
  input(key: GuildApplyTextKey): TextEditingController {
    // The Record type makes the compiler demand an entry for every text key, so a new key cannot
    // be left without an input.
    const inputs: Record<GuildApplyTextKey, TextEditingController> = {
      guildName: this.guildNameInput,
      description: this.descriptionInput,
      companyName: this.companyNameInput,
      creditCode: this.creditCodeInput,
      legalName: this.legalNameInput,
      legalIdCard: this.legalIdCardInput,
      bankAccountName: this.bankAccountNameInput,
      bankAccountNo: this.bankAccountNoInput,
      bankName: this.bankNameInput,
      contactName: this.contactNameInput,
      contactPhone: this.contactPhoneInput,
      contactWechat: this.contactWechatInput,
      otherInfo: this.otherInfoInput,
    };
    return inputs[key];
  }

  /** A typed text, as the field keeps it. */
  setText(key: GuildApplyTextKey, text: string): void {
    this.input(key).setText(filterGuildApplyInput(key, text));
  }

  imageOf(key: GuildApplyImageKey): string {
    return this.images.get(key) ?? "";
  }

  private values(): GuildApplyValues {
    // The cast hides fields that are not yet filled, so a new picture key needs its own line
    // below; the compiler will not ask for it.
    const values = {} as GuildApplyValues;
    for (const key of GUILD_APPLY_TEXT_KEYS) values[key] = this.input(key).text;
    values.guildAvatar = this.imageOf("guildAvatar");
    values.licenseImage = this.imageOf("licenseImage");
    values.legalIdFront = this.imageOf("legalIdFront");
    values.legalIdBack = this.imageOf("legalIdBack");
    values.numberImages = this.imageOf("numberImages");
    values.flowImage = this.imageOf("flowImage");
    return values;
  }

  async loadMine(): Promise<void> {
    this.loading = true;
    this.loadError = undefined;
    this.update();
    try {
      const data = await getRequest("/app/guildApply/mine", { errorToast: false });
      // Assigned only once the answer has been parsed. When the request or parsing throws, mine
      // and editing keep their earlier values.
      this.mine = GuildApplyMine.fromJson(asObject(data));
      this.editing = !this.mine.hasApplication;
    } catch {
      // A failed refresh stays silent when there is already an application to show.
      if (this.mine === undefined) this.loadError = APPLY_LOAD_ERROR;
    }
    this.loading = false;
    this.update();
    // Comes after update(), so the form is on its way to the screen before the prompt waits for a
    // frame.
    if (this.editing) this.promptAgreement();
  }

  /** "重新提交": the form again, with the names of the rejected application where they are empty. */
  startReapply(): void {
    const mine = this.mine;
    if (mine !== undefined) {
      if (this.guildNameInput.text.trim() === "") this.setText("guildName", mine.guildName);
      if (this.companyNameInput.text.trim() === "") this.setText("companyName", mine.companyName);
    }
    this.editing = true;
    this.update();
    this.promptAgreement();
  }

  /** The agreement dialog once in this page's life, after the form has been drawn. */
  promptAgreement(): void {
    if (this.agreed || this.agreementPrompted) return;
    // Set before the frame arrives, so that a second call in between cannot queue another dialog.
    // It is never reset, even when no dialog could be shown.
    this.agreementPrompted = true;
    this.ui.afterFrame(() => {
      if (this.isClosed) return;
      this.ui.showAgreement(
        () => {
          this.ui.closeDialog();
          this.agreeAgreement();
        },
        () => {
          this.ui.closeDialog();
          // After the dialog has gone, so the back leaves the page and not the dialog.
          setTimeout(() => {
            // Checked again because the page may have closed between the tap and this timer; a
            // back would then leave some other page.
            if (!this.isClosed) this.ui.back();
          }, 0);
        },
      );
    });
  }

  agreeAgreement(): void {
    this.agreed = true;
    this.update();
  }

  toggleAgreement(): void {
    this.agreed = !this.agreed;
    this.update();
  }

  /** The first failure of the form, or undefined when it is complete. */
  _validate(): string | undefined {
    return guildApplyRefusal(this.values());
  }

  /** The form as it is sent. */
  formData(): Record<string, string> {
    return guildApplyForm(this.values());
  }

  async submit(): Promise<void> {
    // No await lies between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (this.submitting) return;
    // The form is checked before the agreement, so the user is asked to agree only when nothing
    // else is left to fill in.
    const refusal = this._validate();
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return;
    }
    if (!this.agreed) {
      ToastUtil.show(AGREEMENT_NEEDED);
      return;
    }
    this.submitting = true;
    this.update();
    try {
      await requestFormData("/app/guildApply/add", { data: this.formData(), showLoading: true });
      ToastUtil.show(APPLY_SENT, { milliseconds: 1500 });
      // Put in place before the reload: loadMine swallows its own failure, and with mine set it
      // reports no error, so the page shows 待审核 either way.
      this.mine = submittedPlaceholder();
      this.editing = false;
      await this.loadMine();
    } catch {
      // the request layer has shown its toast; the form keeps everything
    } finally {
      // Reached after the reload as well, so the page counts as submitting until the new state is
      // in.
      this.submitting = false;
      this.update();
    }
  }

  pickImage(key: GuildApplyImageKey): void {
    if (this.uploadingKey !== undefined) return;
    // The handlers are replaced on each pick because they capture key; a handler from an earlier
    // pick would store the picture in the wrong slot.
    this.picker.onPhotoComplete = (assets) => {
      const first = assets[0];
      if (first) void this._uploadImage(key, first);
    };
    this.picker.onCameraComplete = (asset) => void this._uploadImage(key, asset);
    void this.picker.showPhotoBottomSheet(APPLY_PICKER_SETTINGS);
  }

  async _uploadImage(key: GuildApplyImageKey, asset: MediaAsset): Promise<void> {
    // Checked here as well as in pickImage, since a picture can arrive from the picker after
    // another upload has begun.
    if (this.uploadingKey !== undefined) return;
    this.uploadingKey = key;
    this.update();
    try {
      const data = await this.ui.upload(asset);
      // A reply that is no object, or has no address, becomes "" and takes the failure path,
      // leaving the slot's earlier picture in place.
      const url = isJsonMap(data) ? readText(data.url).trim() : "";
      if (url === "") ToastUtil.show(UPLOAD_NO_URL);
      else this.images.set(key, url);
    } catch (error) {
      // The request layer tells its own failures; a picture that could not be read or packed is told here.
      if (!isAxiosError(error) && !this.isClosed) ToastUtil.show(UPLOAD_NO_URL);
    } finally {
      // Runs on success and failure alike; otherwise one failed upload would lock the other slots
      // too.
      this.uploadingKey = undefined;
      this.update();
    }
  }

  removeImage(key: GuildApplyImageKey): void {
    // delete returns false for an empty slot, and then there is nothing to redraw.
    if (!this.images.delete(key)) return;
    this.update();
  }

  previewImage(key: GuildApplyImageKey): void {
    const url = this.imageOf(key);
    if (url === "") return;
    this.ui.open("/preview", { index: 0, data: [url] });
  }

  /** "进入公会管理" of an opened guild. */
  openManagement(): void {
    this.ui.open("/unionManage");
  }

  openAgreement(): void {
    this.ui.open("/guildAgreement");
  }
}
