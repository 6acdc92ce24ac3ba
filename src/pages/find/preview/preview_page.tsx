/*
 * Shows pictures one at a time, with the position in the title. previewArgs turns the route
 * arguments into a list and a start index that lies inside it; the swiper then reports each
 * change, and that index drives the title. With no pictures the bar stands alone with an empty
 * title.
 */
import { Swiper } from "antd-mobile";
import { useState } from "react";
import { useRouteArguments } from "../../../platform/ui/route_scope";
import { AppColors } from "../../../widgets/common";
import { JxAppBar } from "../../../widgets/jx_app_bar";
import { NetImage } from "../../../widgets/net_image";
import { previewArgs } from "./preview_args";
import "./preview_page.css";

/** "/preview": network images full screen, swiped around in a ring. */
export function PreviewPage() {
  const args = useRouteArguments<unknown>();
  // Read in the state initializer, so later renders keep the list and the start the page opened
  // with.
  const [{ index: start, data }] = useState(() => previewArgs(args));
  // Counts from 0 and the title adds 1: index 2 of five pictures reads 3/5.
  const [index, setIndex] = useState(start);
  return (
    <div className="mvl-page preview-page" data-testid="preview-page">
      <JxAppBar
        title={data.length === 0 ? "" : `${index + 1}/${data.length}`}
        titleColor={AppColors.white}
        leadingIcon="arrow_left_white"
        backgroundColor={AppColors.mediaBackground}
      />
      <div className="preview-page-box">
        {data.length > 0 && (
          <Swiper
            loop={data.length > 1}
            defaultIndex={start}
            indicator={false}
            onIndexChange={setIndex}
            className="preview-page-swiper"
          >
            {data.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
              <Swiper.Item key={i}>
                <div data-testid="preview-image" className="preview-page-preview-image">
                  <NetImage url={url} width="100%" height="100%" fit="contain" />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}

export default PreviewPage;
