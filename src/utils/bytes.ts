// Byte helpers live at the ground (src/platform/bytes.ts), where the file stores use them.
export { joinBytes } from "../platform/bytes";
