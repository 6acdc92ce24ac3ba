import { AssetUtil } from "../../../utils/asset_util";
import { AppColors } from "../../../widgets/theme";

/** The purple page of the point mall and its records, with the gift picture across the top. */
export const POINT_PAGE_BACKGROUND = `url("${AssetUtil.imgUrl("bg_gift")}") top / 100% auto no-repeat, linear-gradient(to bottom, ${AppColors.bagPurpleTop}, ${AppColors.bagPurpleBottom})`;
