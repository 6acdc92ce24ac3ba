import { isAxiosError } from "axios";
import { PickImageMixin } from "../../../mixin/pick_image_mixin";
import { isJsonMap, readText, textOf } from "../../../models/json_readers";
import { Room } from "../../../models/room";
import { ApiList } from "../../../net/api_list";
import { getRequest, request, requestFormData, uploadAssetEntity, uploadFile } from "../../../net/request";
import type { LocalFile } from "../../../platform/media/local_files";
import type { MediaAsset } from "../../../platform/media/media_asset";
import type { AssetPickerSettings } from "../../../platform/media/media_picker";
import { Controller } from "../../../platform/ui/controller";
import { type AppNavigator, navigator } from "../../../platform/ui/navigator";
import { overlays } from "../../../platform/ui/overlays";
import { limitedChange } from "../../../utils/code_points";
import { ToastUtil } from "../../../utils/toast_util";
import { LimitedTextController } from "../../../widgets/limited_text_controller";
import { COVER_PICKER_SETTINGS, type RoomPicturePicker } from "../create_room/create_room_controller";
import { ROOM_NAME_MAX, ROOM_NOTICE_MAX } from "../create_room/room_form_rules";
import { type RoomTypeEntry, roomTypesFromJson } from "../create_room/room_type_entry";
import {
  EditRoomTexts,
  editRoomRefusal,
  ownerModeOf,
  REVIEW_NONE,
  REVIEW_PENDING,
  type VisitView,
} from "./edit_room_rules";
import { openRoomPasswordDialog } from "./room_password_dialog_port";
import { pickWebpFile } from "./webp_file_picker";

/** The room page reloads its information this long after a save, once the page has gone. */
export const ROOM_RELOAD_DELAY_MS = 300;

export interface EditRoomDeps {
  /** The room session's current visit. */
  visit(): VisitView | undefined;
  /** A fresh snapshot of the current visit. */
  refreshVisit(): Promise<void>;
  picker: RoomPicturePicker;
  pickWebp(): Promise<LocalFile | null>;
  openPasswordDialog(roomId: number, hasPassword: boolean): Promise<boolean | undefined>;
  /** The manage page, when it is open, lists the rooms again. */
  reloadManagePage(): void;
  /** The open room's page reloads its information. */
  reloadOpenRoom(): Promise<void>;
  /** The navigator the page is on. */
  nav: Pick<AppNavigator, "top" | "back" | "currentArguments">;
  delay(ms: number): Promise<void>;
}

/** The roads outside the page, handed in by whoever makes the controller. */
export type EditRoomRoads = Pick<
  EditRoomDeps,
  "visit" | "refreshVisit" | "reloadManagePage" | "reloadOpenRoom"
>;

function defaultDeps(): Omit<EditRoomDeps, keyof EditRoomRoads> {
  return {
    picker: new PickImageMixin(),
    pickWebp: () => pickWebpFile(),
    openPasswordDialog: openRoomPasswordDialog,
    nav: navigator,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** "/editRoom": a room's cover, background, type, password, visibility, name and notice. */
export class EditRoomController extends Controller {
  cover: MediaAsset | undefined = undefined;
  roomTypes: RoomTypeEntry[] = [];
  roomTypeId = 0;
  nameController = new LimitedTextController(ROOM_NAME_MAX);
  roomIntroduction = "";
  room: Room = Room.init();
  coverUrl = "";
  coverStatus = REVIEW_NONE;
  coverReason = "";
  coverUploading = false;
  backgroundUrl = "";
  backgroundStatus = REVIEW_NONE;
  backgroundReason = "";
  backgroundUploading = false;
  hidden = false;
  hiddenBusy = false;
  /** A save is running, or has succeeded and the page is closing: later taps are ignored. */
  saving = false;
  private entryId: number | undefined;
  private readonly deps: EditRoomDeps;

  constructor(deps: Partial<EditRoomDeps> & EditRoomRoads) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    super.onInit();
    this.entryId = this.deps.nav.top?.id;
    const args = this.deps.nav.currentArguments;
    if (args instanceof Room) this.room = args;
    this.roomTypeId = this.room.roomTypeId;
    this.hidden = this.room.isPublicVisible;
    this.nameController = new LimitedTextController(ROOM_NAME_MAX, this.room.roomName);
    this.roomIntroduction = this.room.roomIntroduction;
    this.coverUrl = this.room.roomImage;
    this.backgroundUrl = this.room.backgroundUrl ?? "";
    void this.loadCoverStatus();
    void this.loadBackgroundStatus();
    void this.loadType();
  }

  override onClose(): void {
    this.deps.picker.dispose();
    super.onClose();
  }

  get roomId(): number {
    return this.room.id;
  }

  get ownerMode(): boolean {
    return ownerModeOf(this.deps.visit(), this.room.id);
  }

  /** The room is live now: a type change takes effect at once. */
  get isLive(): boolean {
    return this.room.status === "0";
  }

  async loadType(): Promise<void> {
    try {
      this.roomTypes = roomTypesFromJson(await getRequest("/app/roomType/list"));
      this.update();
    } catch {
      // the request layer has shown its toast
    }
  }

  async loadCoverStatus(): Promise<void> {
    if (this.roomId <= 0) return;
    try {
      const data = await getRequest(ApiList.roomCover(this.roomId));
      if (!isJsonMap(data)) return;
      this.coverUrl = textOf(data.roomImage) ?? this.coverUrl;
      this.coverStatus = textOf(data.reviewStatus) ?? REVIEW_NONE;
      this.coverReason = readText(data.reviewReason);
      this.update();
    } catch {
      // the request layer has shown its toast; the state shown stays
    }
  }

  async loadBackgroundStatus(): Promise<void> {
    if (this.roomId <= 0) return;
    try {
      const data = await getRequest(ApiList.roomBackground(this.roomId));
      if (!isJsonMap(data)) return;
      this.backgroundUrl = readText(data.backgroundUrl);
      this.backgroundStatus = textOf(data.reviewStatus) ?? REVIEW_NONE;
      this.backgroundReason = readText(data.reviewReason);
      this.update();
    } catch {
      // the request layer has shown its toast; the state shown stays
    }
  }

  typeClick(id: number): void {
    this.roomTypeId = id;
    this.update();
  }

  setIntroduction(text: string): void {
    this.roomIntroduction = limitedChange(this.roomIntroduction, text, ROOM_NOTICE_MAX);
    this.update();
  }

  setHasPassword(value: boolean): void {
    this.room.hasPassword = value;
    this.update();
  }

  async passwordClick(): Promise<void> {
    const result = await this.deps.openPasswordDialog(this.roomId, this.room.hasPassword);
    if (result !== undefined && !this.isClosed) this.setHasPassword(result);
  }

  async toggleHidden(value: boolean): Promise<void> {
    if (this.roomId <= 0 || this.hiddenBusy) return;
    this.hiddenBusy = true;
    try {
      const data = await request(`/app/room/${this.roomId}/hidden`, {
        data: { hidden: value },
        showLoading: true,
      });
      const hidden = isJsonMap(data) && readText(data.hidden) === "true";
      this.hidden = hidden;
      this.room.isPublicVisible = hidden;
      ToastUtil.show(hidden ? EditRoomTexts.hiddenOn : EditRoomTexts.hiddenOff);
    } catch {
      // the request layer has shown its toast; the switch shows the old state
    } finally {
      this.hiddenBusy = false;
      this.update();
    }
  }

  /** The camera or the album; the picked picture is submitted at once. */
  pickClick(): void {
    if (this.coverUploading) return;
    // Pictures only: a video would go up as a picture and always fail.
    this.pickPicture(COVER_PICKER_SETTINGS, (asset) => {
      this.cover = asset;
      void this.uploadCover();
    });
  }

  async uploadCover(): Promise<void> {
    if (this.coverUploading) return;
    this.coverUploading = true;
    this.update();
    try {
      const uploaded = await uploadAssetEntity("/app/upload/oss", this.cover);
      const url = isJsonMap(uploaded) ? readText(uploaded.url) : "";
      if (url === "") {
        ToastUtil.show(EditRoomTexts.coverNoUrl);
        return;
      }
      const data = await request(ApiList.roomCover(this.roomId), { data: { url } });
      this.coverStatus = (isJsonMap(data) ? textOf(data.reviewStatus) : undefined) ?? REVIEW_PENDING;
      this.coverReason = "";
      ToastUtil.show(EditRoomTexts.coverSubmitted);
    } catch (error) {
      // The request layer tells its own failures; a picture that could not be read or packed is told here.
      if (!isAxiosError(error) && !this.isClosed) ToastUtil.show(EditRoomTexts.coverNoUrl);
    } finally {
      this.coverUploading = false;
      this.update();
    }
  }

  pickStaticBackground(): void {
    if (this.backgroundUploading) return;
    this.pickPicture(COVER_PICKER_SETTINGS, (asset) => void this.uploadBackgroundAsset(asset));
  }

  /** A still background, sent as picked (a background keeps its full quality). */
  async uploadBackgroundAsset(picture: MediaAsset): Promise<void> {
    if (this.backgroundUploading) return;
    this.backgroundUploading = true;
    this.update();
    try {
      const data = await uploadAssetEntity(ApiList.roomBackground(this.roomId), picture, {
        isCompress: false,
      });
      if (isJsonMap(data)) {
        this.backgroundStatus = textOf(data.reviewStatus) ?? REVIEW_PENDING;
        ToastUtil.show(EditRoomTexts.backgroundSubmitted);
      }
    } catch {
      // the request layer has shown its toast
    } finally {
      this.backgroundUploading = false;
      this.update();
    }
  }

  async pickAnimatedBackground(): Promise<void> {
    if (this.backgroundUploading) return;
    const picked = await this.deps.pickWebp();
    if (!picked || this.isClosed || this.backgroundUploading) return;
    this.backgroundUploading = true;
    this.update();
    try {
      const data = await uploadFile(ApiList.roomBackground(this.roomId), picked.file, {
        uploadName: picked.file.name,
        mediaType: "image/webp",
        showLoading: true,
      });
      if (isJsonMap(data)) {
        this.backgroundStatus = textOf(data.reviewStatus) ?? REVIEW_PENDING;
        ToastUtil.show(EditRoomTexts.animatedSubmitted);
      }
    } catch {
      // the request layer has shown its toast
    } finally {
      this.backgroundUploading = false;
      this.update();
    }
  }

  /** "保存": one save at a time; success closes this page and refreshes what shows the room. */
  async createClick(): Promise<void> {
    if (this.saving) return;
    const owner = this.ownerMode;
    const name = this.nameController.text.trim();
    if (owner) {
      const refusal = editRoomRefusal({ coverUrl: this.coverUrl, name, introduction: this.roomIntroduction });
      if (refusal !== undefined) {
        ToastUtil.show(refusal);
        return;
      }
    }
    const fields: Record<string, unknown> = { id: String(this.roomId), roomTypeId: this.roomTypeId };
    if (owner) {
      fields.roomName = name;
      fields.roomIntroduction = this.roomIntroduction;
    }
    this.saving = true;
    try {
      await requestFormData("/app/room/edit", { data: fields });
    } catch {
      // the request layer has shown its toast; the page stays for another try
      this.saving = false;
      return;
    }
    this.deps.reloadManagePage();
    this.deps.refreshVisit().catch(() => undefined);
    this.closePage();
    void this._refreshRoomPageAfterEdit();
  }

  /** Runs after this page has gone, so it is not tied to the controller's life. */
  async _refreshRoomPageAfterEdit(): Promise<void> {
    try {
      await this.deps.delay(ROOM_RELOAD_DELAY_MS);
      await this.deps.reloadOpenRoom();
    } catch {
      // the room page keeps what it shows
    }
  }

  /** Pops this page only: a page that was pushed over it meanwhile is left alone. */
  private closePage(): void {
    const nav = this.deps.nav;
    if (this.entryId === undefined || nav.top?.id !== this.entryId) return;
    while (overlays.visible.length > 0 && overlays.closeTop()) {
      // overlays over this page go with it
    }
    nav.back();
  }

  private pickPicture(settings: AssetPickerSettings, picked: (asset: MediaAsset) => void): void {
    const picker = this.deps.picker;
    picker.onCameraComplete = (asset) => {
      if (!this.isClosed) picked(asset);
    };
    picker.onPhotoComplete = (assets) => {
      const first = assets[0];
      if (first && !this.isClosed) picked(first);
    };
    void picker.showPhotoBottomSheet(settings);
  }
}
