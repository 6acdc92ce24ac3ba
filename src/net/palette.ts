/** JPEG has no transparency: an upload's transparent parts are flattened onto this. */
export const JPEG_MATTE = "#FFFFFF";
