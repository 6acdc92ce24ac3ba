/*
 * Shows a debug screen with a button for each movie name, a canvas that plays the chosen one, and
 * text lines for status, frame and audio events. A tap goes to the controller's play, and the view
 * redraws from the controller's fields, so the page itself keeps no playback state. The page
 * component owns the controller and ties its loading and disposal to mounting.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { SVGAImage } from "../../plugin/gift/widget/svga_player/svga_image";
import { tappable } from "../../widgets/common";
import { JxAppBar } from "../../widgets/jx_app_bar";
import { AppColors } from "../../widgets/theme";
import { SvgaDebugController } from "./svga_debug_controller";

/**
 * The fields must be read inside this observer's render: mobx tracks only observable reads made
 * there, so values read in the parent and passed down would not redraw it.
 */
const SvgaDebugView = observer(function SvgaDebugView({ controller }: { controller: SvgaDebugController }) {
  return (
    <div
      className="mvl-page"
      data-testid="svga-debug"
      style={{ background: AppColors.white, overflowY: "auto" }}
    >
      <JxAppBar title="SVGA 动画（调试）" backgroundColor={AppColors.white} />
      <div style={{ display: "flex", flexWrap: "wrap", gap: w(8), padding: w(12) }}>
        {controller.names.map((name) => (
          <button
            key={name}
            type="button"
            data-testid={`svga-debug-play-${name}`}
            onClick={() => void controller.play(name)}
            style={{
              ...tappable,
              padding: w(8),
              border: `1px solid ${AppColors.greyDD}`,
              borderRadius: w(6),
              background: AppColors.white,
            }}
          >
            {name}
          </button>
        ))}
      </div>
      <div style={{ padding: `0 ${w(12)}px`, fontSize: w(12), color: AppColors.grey66 }}>
        <div data-testid="svga-debug-status">{controller.status}</div>
        <div data-testid="svga-debug-frame">{controller.frame}</div>
        <div data-testid="svga-debug-audio">{controller.audioEvents.join(" ")}</div>
      </div>
      <div style={{ width: 200, height: 200, margin: w(12), background: "transparent" }}>
        <SVGAImage
          controller={controller.player}
          fit="contain"
          width={200}
          height={200}
          testId="svga-debug-canvas"
        />
      </div>
    </div>
  );
});

/** A page for trying the movie player on the content server's movies until gift effects use it. */
export default function SvgaDebugPage() {
  // The initializer function runs for the first render only; a plain `new` here would build
  // another controller on each render.
  const [controller] = useState(() => new SvgaDebugController());
  // The cleanup disposes the same controller that was loaded, since the state never changes.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  return <SvgaDebugView controller={controller} />;
}
