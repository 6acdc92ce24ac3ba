import { EffectSound } from "../../audio/effect_sound";
import { SVGAAnimationController } from "./svga_animation_controller";
import { attachSvgaCanvas } from "./svga_canvas_view";
import { SVGAParser } from "./svga_parser";

/** What a banner shows as its background movie. */
export interface SvgaBannerMovie {
  /** Loops the movie on a canvas filling `host`; answers the function that takes it away. */
  play(host: HTMLElement): () => void;
  dispose(): void;
}

/** A banner's background movie: decoded once, looping on a canvas that fills its host. */
export async function decodeSvgaBannerMovie(url: string): Promise<SvgaBannerMovie> {
  const movie = await SVGAParser.shared.decodeFromURL(url);
  const controller = new SVGAAnimationController();
  controller.audioEnabled = EffectSound.enabled;
  controller.videoItem = movie;
  return {
    play(host) {
      const canvas = document.createElement("canvas");
      canvas.dataset.testid = "banner-bg-svga-canvas";
      canvas.style.cssText = "display:block;width:100%;height:100%;pointer-events:none";
      host.appendChild(canvas);
      const detach = attachSvgaCanvas(canvas, controller, "fill");
      controller.repeat();
      return () => {
        controller.stop();
        detach();
        canvas.remove();
      };
    },
    dispose() {
      controller.dispose();
    },
  };
}
