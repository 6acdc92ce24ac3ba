import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { afterPageEntry } from "../../platform/ui/after_page_entry";
import { loadAgreementDialog, preloadSignInPage } from "./agreement_loader";
import { SplashPicture } from "./splash_picture";
import { SplashSession } from "./splash_session";
import "./splash_page.css";

async function showAgreement(): Promise<void> {
  const { AgreementDialog, DialogUtil } = await loadAgreementDialog();
  // Sign-in is reached only through its answer: a back press that closed it left the splash with nothing to tap.
  DialogUtil.show(<AgreementDialog />, { barrierDismissible: false, closesOnBack: false });
  afterPageEntry(preloadSignInPage);
}

/** The first page of every start: the first-run agreement, or the session restore. */
export const SplashPage = observer(function SplashPage() {
  const [session] = useState(() => new SplashSession({ showAgreement }));
  useEffect(() => {
    session.init();
    return () => session.dispose();
  }, [session]);
  return (
    <div className="mvl-page splash-page" data-testid="splash-page">
      <SplashPicture />
      {session.failed && (
        <button type="button" className="splash-retry" onClick={() => void session.retry()}>
          网络连接失败，点击重试
        </button>
      )}
    </div>
  );
});
