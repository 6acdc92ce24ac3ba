import { useState } from "react";
import { type CityPicker, cityPicker } from "../../../platform/city_picker/city_picker";
import { navigator } from "../../../platform/ui/navigator";
import { AssetUtil } from "../../../utils/asset_util";
import { tellLoadFailed } from "../../../utils/load_for_tap";
import { EditPageFrame, PickRow } from "./edit_page_frame";
import { placeOf } from "./edit_rules";
import "./edit_location_page.css";

/** "/editLocation": a province and city; "保存" hands back the place, empty when none was chosen. */
export default function EditLocationPage() {
  const [place, setPlace] = useState("");
  const pick = async () => {
    let choice: Awaited<ReturnType<CityPicker["pick"]>>;
    try {
      choice = await cityPicker().pick();
    } catch (error) {
      // The picker and its list of places come on the first tap; a fetch that failed is told.
      tellLoadFailed(error);
      return;
    }
    if (choice) setPlace(placeOf(choice.province, choice.city));
  };
  return (
    <EditPageFrame title="所在地" testId="edit-location-page" onSave={() => navigator.back(place)}>
      <PickRow
        value={place === "" ? "请选择" : place}
        onTap={() => void pick()}
        icon={<img src={AssetUtil.imgUrl("ic_location")} alt="" className="edit-location-page-ic-location" />}
      />
    </EditPageFrame>
  );
}
