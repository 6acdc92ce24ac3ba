import { isAxiosError } from "axios";
import { AccountSession } from "../../common/account_session";
import { PickImageMixin } from "../../mixin/pick_image_mixin";
import { getRequest, requestFormData, uploadAssetEntity } from "../../net/request";
import type { MediaAsset } from "../../platform/media/media_asset";
import { Controller } from "../../platform/ui/controller";
import { navigator } from "../../platform/ui/navigator";
import { ToastUtil } from "../../utils/toast_util";
import { TextEditingController } from "../../widgets/text_editing_controller";
import {
  type ComplaintType,
  complaintForm,
  complaintRefusal,
  complaintTypesOf,
  MAX_IMAGES,
  uploadedUrl,
} from "./complaint_rules";

export const SUBMITTED = "投诉已提交，我们会尽快处理";
const SUBMITTED_MS = 1500;
export const UPLOADING = "图片上传中，请稍候";
const UPLOAD_FAILED = "图片上传失败，请重试";

/** What the complaint pages ask of the navigator. */
export interface ComplaintUi {
  open(route: string, args: unknown): void;
  back(): void;
}

export const defaultComplaintUi: ComplaintUi = {
  open: (route, args) => {
    void navigator.toNamed(route, { arguments: args });
  },
  back: () => navigator.back(),
};

/** The evidence preview for the image at `index`; nothing without images. */
export function previewImages(ui: ComplaintUi, images: readonly string[], index: number): void {
  if (images.length === 0) return;
  ui.open("/preview", { index, data: [...images] });
}

/** "/complaint": the form, its evidence uploads and the submission. */
export class ComplaintController extends Controller {
  types: ComplaintType[] = [];
  selectedType = "";
  typesLoaded = false;
  images: string[] = [];
  uploading = false;
  submitting = false;
  readonly targetController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly contactController = new TextEditingController();
  readonly picker = new PickImageMixin();

  constructor(private readonly ui: ComplaintUi = defaultComplaintUi) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const phone = AccountSession.phone;
    if (phone !== "") this.contactController.setText(phone);
    this.picker.onPhotoComplete = (assets) => void this.uploadAll(assets.slice(0, this.freeCount));
    this.picker.onCameraComplete = (asset) => void this.uploadImage(asset);
    void this.loadTypes();
  }

  override onClose(): void {
    this.picker.dispose();
    super.onClose();
  }

  get contentLength(): number {
    return this.contentController.text.trim().length;
  }

  get freeCount(): number {
    return MAX_IMAGES - this.images.length;
  }

  async loadTypes(): Promise<void> {
    try {
      const types = complaintTypesOf(await getRequest("/app/complaint/types", { errorToast: false }));
      this.types = types;
      // A second answer (the retry tapped twice) keeps a type the user chose since the first.
      if (types.length > 0 && !types.some((type) => type.id === this.selectedType))
        this.selectedType = types[0].id;
    } catch {
      // The page left meanwhile has no retry row to offer.
      if (!this.isClosed) ToastUtil.show("投诉类型加载失败，请稍后重试");
    } finally {
      this.typesLoaded = true;
      this.update();
    }
  }

  selectType(id: string): void {
    if (id === this.selectedType) return;
    this.selectedType = id;
    this.update();
  }

  contentChanged(text: string): void {
    this.contentController.setText(text);
    this.update();
  }

  pickImages(): void {
    if (this.uploading) return;
    if (this.freeCount <= 0) {
      ToastUtil.show("最多上传3张图片");
      return;
    }
    void this.picker.showPhotoBottomSheet({ requestType: "image", maxAssets: this.freeCount });
  }

  /** The album's picks, one upload after another in the order picked; leaving the page stops the rest. */
  async uploadAll(assets: readonly MediaAsset[]): Promise<void> {
    for (const asset of assets) {
      if (this.isClosed) return;
      await this.uploadImage(asset);
    }
  }

  async uploadImage(asset: MediaAsset): Promise<void> {
    if (this.uploading || this.freeCount <= 0) return;
    this.uploading = true;
    this.update();
    try {
      const url = uploadedUrl(await uploadAssetEntity("/app/upload/oss", asset));
      if (url === "") ToastUtil.show(UPLOAD_FAILED);
      else if (this.images.length < MAX_IMAGES) this.images = [...this.images, url];
    } catch (error) {
      // The request layer toasts its own failures; a picture that could not be read or packed says nothing.
      if (!isAxiosError(error)) ToastUtil.show(UPLOAD_FAILED);
    } finally {
      this.uploading = false;
      this.update();
    }
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, at) => at !== index);
    this.update();
  }

  previewImage(index: number): void {
    previewImages(this.ui, this.images, index);
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    // Sent now, the complaint would go without the picture on its way, and the page would close.
    if (this.uploading) {
      ToastUtil.show(UPLOADING);
      return;
    }
    const draft = {
      type: this.selectedType,
      content: this.contentController.text.trim(),
      target: this.targetController.text.trim(),
      contact: this.contactController.text.trim(),
      images: this.images,
    };
    const refusal = complaintRefusal(draft);
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return;
    }
    this.submitting = true;
    this.update();
    try {
      await requestFormData("/app/complaint", { data: complaintForm(draft), showLoading: true });
      ToastUtil.show(SUBMITTED, { milliseconds: SUBMITTED_MS });
      // Left while on its way: a back now would close the page the user went to.
      if (!this.isClosed) this.ui.back();
    } catch {
      // the request layer has shown its toast; the form keeps its content
    } finally {
      this.submitting = false;
      this.update();
    }
  }
}
