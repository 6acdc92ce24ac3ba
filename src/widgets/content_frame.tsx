import { useState } from "react";
import { secureContentDocument } from "./content_html";
import { AppColors } from "./theme";
import "./content_frame.css";

const FRAME_BACKGROUND = AppColors.roomSheetSurface;

/** The frame of one content document: scripts never run; https links open outside the app. */
export function ContentFrame({
  html,
  onLoad,
  background = FRAME_BACKGROUND,
}: {
  html: string;
  onLoad: () => void;
  /** Behind the document; "transparent" lets the page show through. */
  background?: string;
}) {
  const [document] = useState(() => secureContentDocument(html));
  return (
    <iframe
      title="content"
      srcDoc={document}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      className="content-frame"
      style={{ background }}
    />
  );
}
