/** Bar rooms are this room type. */
export const BAR_ROOM_TYPE = 7;
