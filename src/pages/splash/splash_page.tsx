import { useEffect, useRef, useState } from "react";
import { getRequest } from "../../net/request";
import { navigator } from "../../platform/ui/navigator";
import { RoomSession } from "../../room/room_session";
import { SpUtil } from "../../utils/sp_util";
import "./splash_page.css";

const MIN_SPLASH_MS = 1000;
const FENCE_RELEASE_CAP_MS = 6000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first page of every start: restores the session and leaves for the right page. */
export function SplashPage() {
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);

  const restoreSession = async () => {
    if (mounted.current) setFailed(false);
    const minimum = wait(MIN_SPLASH_MS);
    if (SpUtil.getString("token") === "") {
      await minimum;
      if (mounted.current) void navigator.offAllNamed("/login");
      return;
    }
    try {
      const user = await getRequest<Record<string, unknown>>("/app/user", { errorToast: false });
      await SpUtil.putBool("profileComplete", user?.profileComplete === true);
    } catch {
      await minimum;
      if (!mounted.current) return;
      if (SpUtil.getString("token") !== "") setFailed(true);
      else void navigator.offAllNamed("/login");
      return;
    }
    await Promise.race([
      RoomSession.releasePersistedFence().catch(() => undefined),
      wait(FENCE_RELEASE_CAP_MS),
    ]);
    await minimum;
    if (mounted.current) {
      void navigator.offAllNamed(SpUtil.getBool("profileComplete") ? "/tab" : "/setUser");
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the splash starts
  useEffect(() => {
    mounted.current = true;
    // The first-run agreement arrives with the sign-in pages; until it is accepted nothing is sent.
    if (SpUtil.getBool("isFirst")) void restoreSession();
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className="mvl-page splash-page">
      {failed && (
        <button type="button" className="splash-retry" onClick={() => void restoreSession()}>
          网络连接失败，点击重试
        </button>
      )}
    </div>
  );
}
