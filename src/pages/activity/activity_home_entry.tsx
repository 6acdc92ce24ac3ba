import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { w } from "../../platform/ui/screen";
import { AppColors } from "../../widgets/common";
import { NetImage } from "../../widgets/net_image";
import { ActivityHomeController } from "./activity_home_controller";

/** The home's activity card: a row of the current activities, nothing while there is none. */
export const ActivityHomeEntry = observer(function ActivityHomeEntry() {
  const [c] = useState(() => new ActivityHomeController());
  useEffect(() => {
    c.start();
    return () => c.stop();
  }, [c]);
  if (c.activities.length === 0) return null;
  return (
    <div
      data-testid="activity-home-entry"
      style={{ display: "flex", gap: w(8), overflowX: "auto", margin: `${w(6)} 0` }}
    >
      {c.activities.map((a) => (
        <div key={a.id} style={{ flex: "none", width: w(100) }}>
          <NetImage url={a.image} width={w(100)} height={w(56)} fit="cover" borderRadius={8} />
          <div
            style={{
              fontSize: w(11),
              color: AppColors.text,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {a.title}
          </div>
        </div>
      ))}
    </div>
  );
});
