/*
 * Draws the edit-room form from one EditRoomController and keeps no state of its own. The sections
 * read the controller's fields, while taps and typing go back through its methods, whose update()
 * call brings the next render. Owner mode picks the layout: an owner gets all seven titled
 * sections, an administrator the type and password sections plus a note. The save bar leads to
 * createClick, which ignores taps while a save is running, so the page passes them all on.
 */
import { useController, useUpdates } from "../../../platform/ui/controller";
import { AppColors } from "../../../widgets/common";
import { CustomInput } from "../../../widgets/custom_input";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { ROOM_NOTICE_MAX } from "../create_room/room_form_rules";
import { RoomFormSection } from "../create_room/widgets/room_form_section";
import { RoomNoticeInput } from "../create_room/widgets/room_notice_input";
import { RoomSaveBar } from "../create_room/widgets/room_save_bar";
import { RoomTypePills } from "../create_room/widgets/room_type_pills";
import { EditRoomController } from "./edit_room_controller";
import { BackgroundBlock } from "./widgets/background_block";
import { CoverBlock } from "./widgets/cover_block";
import { HiddenRow, PasswordRow } from "./widgets/room_setting_rows";
import "./edit_room_page.css";

export function EditRoomPage() {
  const c = useController<EditRoomController>(EditRoomController);
  // The controller is a mutable object whose field changes React cannot see. Without this
  // subscription, a chosen type or a loaded review status would not show until something else
  // rendered the page.
  useUpdates(c);
  // Worked out on each render from the current visit and the room id. For room 1201, a visit to
  // 1201 without ownership gives false, while no visit or a visit to 1300 gives true. createClick
  // reads it again when saving, so the fields sent follow the visit at that moment, not the layout
  // last drawn.
  const owner = c.ownerMode;
  return (
    <div data-testid="edit-room-page" className="edit-room-page-edit-room-page">
      <JxAppBar
        title={owner ? "修改房间" : "更换房间模式"}
        backgroundColor={AppColors.onDark}
        leadingIcon="arrow_black_left"
      />
      <div className="edit-room-page-box">
        {owner && (
          <RoomFormSection title="选择封面：">
            <CoverBlock c={c} />
          </RoomFormSection>
        )}
        {owner && (
          <RoomFormSection title="房间背景：">
            <BackgroundBlock c={c} />
          </RoomFormSection>
        )}
        <RoomFormSection title="房间类型：">
          <RoomTypePills types={c.roomTypes} selectedId={c.roomTypeId} onSelect={(id) => c.typeClick(id)} />
          {c.isLive && (
            <p className="edit-room-page-note">
              直播中切换立即生效；麦位会按新房间类型调整，超出新麦位数的用户会自动下麦
            </p>
          )}
        </RoomFormSection>
        <RoomFormSection title="房间密码：">
          <PasswordRow c={c} />
        </RoomFormSection>
        {owner && (
          <RoomFormSection title="房间隐藏：">
            <HiddenRow c={c} />
          </RoomFormSection>
        )}
        {owner && (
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
        )}
        {owner && (
          <RoomFormSection title="房间公告：">
            <RoomNoticeInput
              value={c.roomIntroduction}
              hintText="输入房间公告"
              maxLength={ROOM_NOTICE_MAX}
              onChange={(text) => c.setIntroduction(text)}
            />
          </RoomFormSection>
        )}
        {!owner && (
          <RoomFormSection>
            <p className="edit-room-page-note edit-room-page-note--admin">
              你是本房间的管理员，只能更换房间模式和设置房间密码；封面、背景、名称、公告由房主维护。
            </p>
          </RoomFormSection>
        )}
      </div>
      <RoomSaveBar onSave={() => void c.createClick()} />
    </div>
  );
}

export default EditRoomPage;
