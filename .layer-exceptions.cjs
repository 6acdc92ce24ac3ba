// Upward imports still to mend, by layer and importing file (what each reaches is in the comment).
// The layer rules in .dependency-cruiser.cjs let these files through; take a line out once its file
// imports only its own layer and those below.
module.exports = {
  "room-core": [
    // -> service/private_unread.ts
    "^src/pages/room/controller/room_chat\\.ts$",
    // -> pages/room/features/room_password/index.ts
    "^src/pages/room/edit_room/room_password_dialog_port\\.ts$",
    // -> pages/content/content_page.tsx
    "^src/pages/room/friend_room_rules_page\\.tsx$",
    // -> pages/room/features/room_features.ts
    "^src/pages/room/widgets/overlay_room_sheets\\.tsx$",
    // -> pages/rank/rank_board.tsx
    "^src/pages/room/widgets/rank_sheet/rank_bottom_sheet\\.tsx$",
    // -> pages/rank/rank_data.ts
    "^src/pages/room/widgets/rank_sheet/rank_sheet_model\\.ts$",
  ],
  shared: [
    // -> room/room_message_codec.ts
    "^src/newcomer/room_entry_badges\\.ts$",
  ],
};
