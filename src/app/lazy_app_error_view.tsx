import { lazy, Suspense } from "react";

const loadView = () => import("../widgets/app_error_view");

/** What a failure shows when even the error view's code cannot be fetched (say, offline). */
function PlainErrorView({ detail }: { detail: string }) {
  return <div className="mvl-error-fallback">{detail}</div>;
}

const View = lazy(() =>
  loadView().then(
    (m) => ({ default: m.AppErrorView }),
    () => ({ default: PlainErrorView }),
  ),
);

/** The app's error view, whose code no first page needs: fetched once a page is in, or on the first failure. */
export function LazyAppErrorView({ detail }: { detail: string }) {
  return (
    <Suspense fallback={null}>
      <View detail={detail} />
    </Suspense>
  );
}

export function preloadAppErrorView(): void {
  void loadView().catch(() => undefined);
}
