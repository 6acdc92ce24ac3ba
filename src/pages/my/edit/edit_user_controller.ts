/*
 * Loads the user's record, sends each profile change as its own form post and reloads after a
 * success. Name and text fields wait for the server, while birthday, tags and avatar are shown at
 * once and put back on a refusal. Avatar and wall pictures go through one picker, are uploaded
 * first, and then have the resulting url posted. `avatarBusy` guards the avatar upload; `wallBusy`
 * is shared by wall uploads and deletions, so these do not overlap. After an await, `isClosed`
 * keeps a late reply from changing a closed page.
 */
import { isAxiosError } from "axios";
import { PickImageMixin } from "../../../mixin/pick_image_mixin";
import { isJsonMap, readText } from "../../../models/json_readers";
import { type Photo, UserModel } from "../../../models/user_model";
import { getRequest, requestFormData, uploadAssetEntity } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import type { AssetPickerSettings } from "../../../platform/media/media_picker";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { ToastUtil } from "../../../utils/toast_util";
import { DialogUtil } from "../../../widgets/dialog_util";
import { LimitedTextController } from "../../../widgets/limited_text_controller";
import { birthdayOf, MAX_WALL_PHOTOS, NICKNAME_MAX } from "./edit_rules";

export const AVATAR_UPLOAD_FAILED = "头像上传失败，请重试";
export const WALL_UPLOAD_FAILED = "图片上传失败，请重试";

/** One picture for the avatar or the wall; a video would go up as a picture and always fail. */
export const PROFILE_PICKER_SETTINGS: AssetPickerSettings = {
  maxAssets: 1,
  requestType: "image",
  pageSize: 80,
  gridCount: 4,
  gridThumbnailSize: { width: 200, height: 200 },
  pathThumbnailSize: { width: 80, height: 80 },
};

/** What the tag page hands back. */
export interface TagResult {
  title: string;
  data: string[];
}

/**
 * Narrowed to the members used here, so a plain object can take the mixin's place.
 */
export type ProfilePicker = Pick<
  PickImageMixin,
  "onPhotoComplete" | "onCameraComplete" | "showPhotoBottomSheet" | "dispose"
>;

export interface EditUserDeps {
  get: (path: string) => Promise<unknown>;
  postForm: (path: string, data: Record<string, unknown>, showLoading?: boolean) => Promise<unknown>;
  upload: (asset: MediaAsset) => Promise<unknown>;
  open: (route: string) => Promise<unknown>;
  confirm: (title: string) => Promise<boolean>;
  toast: (text: string) => void;
  picker: ProfilePicker;
}

/**
 * Called once per controller, so by default each has a picker of its own, which `onClose`
 * disposes.
 */
function defaultDeps(): EditUserDeps {
  return {
    get: (path) => getRequest(path),
    postForm: (path, data, showLoading = false) => requestFormData(path, { data, showLoading }),
    upload: (asset) => uploadAssetEntity("/app/upload/oss", asset),
    open: (route) => navigator.toNamed(route),
    confirm: (title) => DialogUtil.confirm(title, "", "确定"),
    toast: (text) => ToastUtil.show(text),
    picker: new PickImageMixin(),
  };
}

/**
 * A reply that is not a map, or a url of blanks, gives "", which both upload methods treat as a
 * failed upload.
 */
function uploadedUrl(reply: unknown): string {
  return isJsonMap(reply) ? readText(reply.url).trim() : "";
}

/** "/editUser": the own profile, each field changed on its own and posted alone. */
export class EditUserController extends Controller {
  profileUser: UserModel = UserModel.init();
  /**
   * The `shown` fields are kept apart from `profileUser` so that a change can appear and be undone
   * without touching the loaded record.
   */
  shownAvatar = "";
  shownNickName = "";
  shownBirthday: number | undefined = undefined;
  /**
   * Set from the tag page's result and not by `loadData`, so it is empty until tags are chosen
   * while this page is open.
   */
  tagTitle = "";
  tagNames: string[] = [];
  /** The name page's text: kept while the editor is open, never filled from the record. */
  readonly nicknameInput = new LimitedTextController(NICKNAME_MAX);
  wallBusy = false;
  /** An avatar upload is running; another pick waits for it. */
  avatarBusy = false;
  private readonly deps: EditUserDeps;

  /**
   * Given entries override the defaults one by one; the rest stay real.
   */
  constructor(deps: Partial<EditUserDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    void this.loadData();
  }

  override onClose(): void {
    this.deps.picker.dispose();
  }

  get photos(): Photo[] {
    return this.profileUser.photos ?? [];
  }

  async loadData(): Promise<void> {
    let user: UserModel;
    try {
      user = UserModel.fromJson(await this.deps.get("/app/user"));
    } catch {
      // A failed load keeps the values already there and does not throw, so a failed reload after
      // a good post still counts as a successful change.
      return;
    }
    if (this.isClosed) return;
    this.profileUser = user;
    this.shownAvatar = user.avatar ?? "";
    this.shownNickName = user.nickName;
    // A record with birthday 0 ends up as undefined here and so as an empty row.
    this.shownBirthday = birthdayOf(user.birthday);
    this.update();
  }

  /** Posts one change; on success runs `onSuccess` and reloads. Answers whether it went through. */
  async editUserInfo(change: Record<string, unknown>, onSuccess?: () => void): Promise<boolean> {
    try {
      await this.deps.postForm("/app/user/updateInfo", change);
    } catch {
      return false;
    }
    // Runs before the reload, so the record's value replaces what the callback set as soon as the
    // reload succeeds.
    onSuccess?.();
    await this.loadData();
    return true;
  }

  /** A change shown before the server has it; a refusal puts the old values back. */
  private async editShownAtOnce(change: Record<string, unknown>, apply: () => () => void): Promise<void> {
    // `apply` notes the old value, sets the new one and returns the function that undoes it.
    // Noting must come first, or the undo would restore the new value.
    const restore = apply();
    this.update();
    if (!(await this.editUserInfo(change))) {
      restore();
      this.update();
    }
  }

  async editNameClick(): Promise<void> {
    const name = await this.deps.open("/editName");
    // Leaving the page without saving yields no string, and then nothing is posted.
    if (typeof name !== "string") return;
    await this.editUserInfo({ nickName: name }, () => {
      this.shownNickName = name;
    });
  }

  async editBirthClick(): Promise<void> {
    const ms = await this.deps.open("/editBirth");
    if (typeof ms !== "number") return;
    await this.editShownAtOnce({ birthday: ms }, () => {
      const before = this.shownBirthday;
      this.shownBirthday = ms;
      return () => {
        this.shownBirthday = before;
      };
    });
  }

  /**
   * Nothing is shown early: these rows read `profileUser`, which changes with the reload. An empty
   * string is still posted, which is how a field can be emptied.
   */
  private async editText(route: string, key: string): Promise<void> {
    const value = await this.deps.open(route);
    if (typeof value !== "string") return;
    await this.editUserInfo({ [key]: value });
  }

  editLocationClick(): Promise<void> {
    return this.editText("/editLocation", "home");
  }

  editQQClick(): Promise<void> {
    return this.editText("/editQQ", "txCode");
  }

  editSignatureClick(): Promise<void> {
    return this.editText("/editSignature", "signature");
  }

  async editTagClick(): Promise<void> {
    const result = await this.deps.open("/editTag");
    if (!isJsonMap(result) || !Array.isArray(result.data)) return;
    // Entries that are not text are dropped before joining; ["B", "A"] is posted as "B,A" under
    // `school`.
    const names = result.data.filter((n): n is string => typeof n === "string");
    const title = readText(result.title);
    await this.editShownAtOnce({ school: names.join(",") }, () => {
      // Title and names are noted together, so a refusal cannot leave the old title beside the new
      // names.
      const [beforeTitle, beforeNames] = [this.tagTitle, this.tagNames];
      this.tagTitle = title;
      this.tagNames = names;
      return () => {
        this.tagTitle = beforeTitle;
        this.tagNames = beforeNames;
      };
    });
  }

  /** Opens the picture sheet; the first picked item goes to `use`. */
  private pick(use: (asset: MediaAsset) => Promise<void>): void {
    // Both callbacks are replaced on each pick, which lets one picker serve avatar and wall: the
    // picture goes to whichever asked last.
    const { picker } = this.deps;
    picker.onPhotoComplete = (assets) => {
      const first = assets[0];
      if (first) void use(first);
    };
    picker.onCameraComplete = (asset) => void use(asset);
    void picker.showPhotoBottomSheet(PROFILE_PICKER_SETTINGS);
  }

  pickAvatar(): void {
    // Checked before the sheet opens and again in `uploadAvatar`, since an upload may have started
    // while the sheet was up.
    if (this.avatarBusy) return;
    this.pick((asset) => this.uploadAvatar(asset));
  }

  async uploadAvatar(asset: MediaAsset): Promise<void> {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    try {
      let url: string;
      try {
        // This inner try covers the upload alone. A refused post is handled by `editShownAtOnce`,
        // which rolls back without the upload toast.
        url = uploadedUrl(await this.deps.upload(asset));
      } catch (error) {
        this.uploadFailed(error, AVATAR_UPLOAD_FAILED);
        return;
      }
      // When the page closed during the upload, the new url is not posted.
      if (this.isClosed) return;
      if (url === "") {
        this.tell(AVATAR_UPLOAD_FAILED);
        return;
      }
      await this.editShownAtOnce({ avatar: url }, () => {
        const before = this.shownAvatar;
        this.shownAvatar = url;
        return () => {
          this.shownAvatar = before;
        };
      });
    } finally {
      this.avatarBusy = false;
    }
  }

  pickPhotoWall(): void {
    // The failure was already dealt with in `uploadWallAsset`; the catch keeps its rethrown error
    // from becoming an unhandled rejection.
    this.pick((asset) => this.uploadWallAsset(asset).catch(() => {}));
  }

  async uploadWallAsset(asset: MediaAsset): Promise<void> {
    // The count comes from the last loaded record: with three photos there the upload is not
    // started.
    if (this.wallBusy || this.photos.length >= MAX_WALL_PHOTOS) return;
    this.wallBusy = true;
    try {
      let url: string;
      try {
        url = uploadedUrl(await this.deps.upload(asset));
      } catch (error) {
        this.uploadFailed(error, WALL_UPLOAD_FAILED);
        throw error;
      }
      if (url === "") {
        this.tell(WALL_UPLOAD_FAILED);
        return;
      }
      await this.deps.postForm("/app/userImage", { image: url }, true);
      // Awaited inside the try, so the flag stays set until the reload ends and the next upload
      // counts the photo just added.
      await this.loadData();
    } finally {
      this.wallBusy = false;
    }
  }

  /** The request layer tells its own failures; a picture that could not be read or packed is told here. */
  private uploadFailed(error: unknown, text: string): void {
    if (!isAxiosError(error)) this.tell(text);
  }

  private tell(text: string): void {
    if (!this.isClosed) this.deps.toast(text);
  }

  async deletePhotoClick(photo: Photo): Promise<void> {
    const id = photo.id;
    // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
    // deleted.
    if (id === undefined || id === null || this.wallBusy) return;
    if (await this.deps.confirm("确定删除这张照片？")) await this.deletePhoto(id).catch(() => {});
  }

  async deletePhoto(id: number): Promise<void> {
    // Checked again because an upload may have started while the confirmation was open.
    if (this.wallBusy) return;
    this.wallBusy = true;
    try {
      await this.deps.postForm("/app/userImage/delete", { id }, true);
      await this.loadData();
    } finally {
      this.wallBusy = false;
    }
  }
}
