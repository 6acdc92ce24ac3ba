/*
 * Draws the form for a new room and hands what the user does to one CreateRoomController. The
 * controller holds the picked cover, the types, the chosen type, the name and the notice; the page
 * keeps no state of its own. Typing in the name field goes through c.nameController, while the
 * other inputs call controller methods. Saving is started without waiting for it, since
 * createClick reports its own failures by toast.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { w } from "../../../platform/ui/screen";
import { AddButton } from "../../../widgets/add_button";
import { AppColors } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { CreateRoomController } from "./create_room_controller";
import { ROOM_NOTICE_MAX } from "./room_form_rules";
import { CoverThumbnail } from "./widgets/cover_thumbnail";
import { RoomFormSection } from "./widgets/room_form_section";
import { RoomNoticeInput } from "./widgets/room_notice_input";
import { RoomSaveBar } from "./widgets/room_save_bar";
import { RoomTypePills } from "./widgets/room_type_pills";
import "../../../widgets/shared.css";
import "./create_room_page.css";

/**
 * Shared by the thumbnail and the add button, so the tile keeps its size when a cover is picked.
 */
const TILE = w(100);

export function CreateRoomPage() {
  const c = useController<CreateRoomController>(CreateRoomController);
  // The controller's fields are plain properties, not React state, so setting one does not render
  // by itself; this ties the page to the controller's update() calls.
  useUpdates(c);
  return (
    <div data-testid="create-room-page" className="create-room-page-create-room-page">
      <JxAppBar title="创建房间" backgroundColor={AppColors.onDark} leadingIcon="arrow_black_left" />
      <div className="create-room-page-box">
        <RoomFormSection title="选择封面：">
          <button
            type="button"
            aria-label="选择封面"
            onClick={() => c.pickClick()}
            className="mvl-bare-button create-room-page-cover-button"
          >
            {c.cover ? (
              <CoverThumbnail asset={c.cover} size={TILE} />
            ) : (
              <AddButton width={TILE} height={TILE} margin={0} />
            )}
          </button>
        </RoomFormSection>
        <RoomFormSection title="房间类型：">
          <RoomTypePills types={c.roomTypes} selectedId={c.roomTypeId} onSelect={(id) => c.typeClick(id)} />
        </RoomFormSection>
        <RoomFormSection title="房间名称：">
          <CustomInput
            controller={c.nameController}
            label=""
            hintText="输入房间名称"
            icon=""
            backgroundColor={AppColors.formPageBackground}
            radius={10}
          />
        </RoomFormSection>
        <RoomFormSection title="房间公告：">
          <RoomNoticeInput
            value={c.roomIntroduction}
            hintText="输入房间公告"
            maxLength={ROOM_NOTICE_MAX}
            onChange={(text) => c.setIntroduction(text)}
          />
        </RoomFormSection>
      </div>
      <RoomSaveBar onSave={() => void c.createClick()} />
    </div>
  );
}

export default CreateRoomPage;
