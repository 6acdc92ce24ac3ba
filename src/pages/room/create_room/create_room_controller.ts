import { PickImageMixin } from "../../../mixin/pick_image_mixin";
import { isJsonMap, readText } from "../../../models/json_readers";
import { Room } from "../../../models/room";
import { asUserModel } from "../../../models/user_model";
import { asMap } from "../../../net/convert";
import { getRequest, requestFormData, uploadAssetEntity } from "../../../net/request";
import type { MediaAsset } from "../../../platform/media/media_asset";
import type { AssetPickerSettings } from "../../../platform/media/media_picker";
import { Controller } from "../../../platform/ui/controller";
import { navigator } from "../../../platform/ui/navigator";
import { RoomCreationOptions } from "../../../room/room_creation_options";
import { RoomSession } from "../../../room/room_session";
import { limitedChange } from "../../../utils/code_points";
import { ToastUtil } from "../../../utils/toast_util";
import { LimitedTextController } from "../../../widgets/limited_text_controller";
import { pushVoiceRoomPage } from "../controller/room_entry";
import { CreateRoomTexts, createRoomRefusal, ROOM_NAME_MAX, ROOM_NOTICE_MAX } from "./room_form_rules";
import { type RoomTypeEntry, roomTypesFromJson } from "./room_type_entry";

/** One picture from the album or the camera, as the cover sheet offers it. */
export const COVER_PICKER_SETTINGS: AssetPickerSettings = {
  maxAssets: 1,
  requestType: "image",
  gridCount: 4,
  pageSize: 80,
};

/** What the room pages use of the picture-picking behaviour. */
export type RoomPicturePicker = Pick<
  PickImageMixin,
  "onPhotoComplete" | "onCameraComplete" | "showPhotoBottomSheet" | "dispose"
>;

export interface CreateRoomDeps {
  /** Enters the new room; the room road brings the user back to the main page with the room shown. */
  enterRoom(room: Room): Promise<void>;
  picker: RoomPicturePicker;
  /** The arguments the page was opened with. */
  routeArguments(): unknown;
}

function defaultDeps(): CreateRoomDeps {
  return {
    enterRoom: (room) => pushVoiceRoomPage(room),
    picker: new PickImageMixin(),
    routeArguments: () => navigator.currentArguments,
  };
}

/** "/createRoom": cover, type, name and notice of a new room, then creation and entry. */
export class CreateRoomController extends Controller {
  cover: MediaAsset | undefined = undefined;
  roomTypes: RoomTypeEntry[] = [];
  roomTypeId: number | undefined = undefined;
  options: RoomCreationOptions | undefined = undefined;
  creating = false;
  readonly nameController = new LimitedTextController(ROOM_NAME_MAX);
  roomIntroduction = "";
  private readonly deps: CreateRoomDeps;

  constructor(deps: Partial<CreateRoomDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInit(): void {
    super.onInit();
    const args = this.deps.routeArguments();
    if (args instanceof RoomCreationOptions) this.options = args;
    else void this.loadOptions();
    void this.loadType();
  }

  override onClose(): void {
    this.deps.picker.dispose();
    this.nameController.clear();
    super.onClose();
  }

  async loadType(): Promise<void> {
    try {
      const data = await getRequest("/app/roomType/list");
      this.roomTypes = roomTypesFromJson(data);
      const first = this.roomTypes[0];
      if (first) this.roomTypeId = first.roomTypeId;
      this.update();
    } catch {
      // the request layer has shown its toast; no type can be chosen
    }
  }

  async loadOptions(): Promise<void> {
    try {
      this.options = RoomCreationOptions.fromJson(await getRequest("/app/room/createOptions", { as: asMap }));
      if (!this.isClosed) this.update();
    } catch (error) {
      ToastUtil.show(RoomSession.failure(error).message);
    }
  }

  typeClick(id: number): void {
    if (this.creating) return;
    this.roomTypeId = id;
    this.update();
  }

  setIntroduction(text: string): void {
    this.roomIntroduction = limitedChange(this.roomIntroduction, text, ROOM_NOTICE_MAX);
    this.update();
  }

  /** The camera or the album; the picture is uploaded only at creation. */
  pickClick(): void {
    const picker = this.deps.picker;
    picker.onCameraComplete = (asset) => this.setCover(asset);
    picker.onPhotoComplete = (assets) => {
      const first = assets[0];
      if (first) this.setCover(first);
    };
    void picker.showPhotoBottomSheet(COVER_PICKER_SETTINGS);
  }

  private setCover(asset: MediaAsset): void {
    if (this.isClosed) return;
    this.cover = asset;
    this.update();
  }

  /** Uploads the cover; answers its address. */
  async uploadCover(): Promise<string> {
    const data = await uploadAssetEntity("/app/upload/oss", this.cover);
    const url = isJsonMap(data) ? readText(data.url) : "";
    // A room without its cover must not be created: this ends the attempt with the room error text.
    if (url === "") throw new Error("cover upload gave no address");
    return url;
  }

  async createClick(): Promise<void> {
    if (this.creating) return;
    // Blank padding is not part of a name; a name of blanks only is no name.
    const name = this.nameController.text.trim();
    const refusal = createRoomRefusal({
      options: this.options,
      roomTypeId: this.roomTypeId,
      hasCover: this.cover !== undefined,
      name,
      introduction: this.roomIntroduction,
    });
    if (refusal !== undefined) {
      ToastUtil.show(refusal);
      return;
    }
    this.creating = true;
    this.update();
    try {
      // Left before the room is asked for: nothing is created, and nobody is taken into a room later.
      const user = await getRequest("/app/user", { as: asUserModel });
      if (this.isClosed) return;
      if (!user.isRealName) {
        ToastUtil.show(CreateRoomTexts.notVerified);
        return;
      }
      this.options = RoomCreationOptions.fromJson(await getRequest("/app/room/createOptions", { as: asMap }));
      if (this.isClosed) return;
      if (this.options.id !== undefined) {
        ToastUtil.show(CreateRoomTexts.alreadyOwns);
        return;
      }
      const roomImage = await this.uploadCover();
      if (this.isClosed) return;
      const data = await requestFormData("/app/room/create", {
        data: {
          roomName: name,
          roomIntroduction: this.roomIntroduction,
          roomImage,
          roomTypeId: this.roomTypeId,
        },
      });
      await this.deps.enterRoom(Room.fromJson(isJsonMap(data) ? { ...data } : data));
    } catch (error) {
      ToastUtil.show(RoomSession.failure(error).message);
    } finally {
      this.creating = false;
      if (!this.isClosed) this.update();
    }
  }
}
