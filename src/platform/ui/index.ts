export { Controller, useController, useUpdates } from "./controller";
export { ErrorBoundary, errorText, installErrorView } from "./error_boundary";
export { addressFor, type BackOutcome, type HistoryHost, HistorySync } from "./history_sync";
export {
  AppNavigator,
  type Binding,
  type NavigatorConfig,
  navigator,
  type OpenOptions,
  type RouteEntry,
  type RouteMiddleware,
  type RouteObserver,
  type RoutePage,
} from "./navigator";
export { NavigatorView, type PageTransition, transitionOf } from "./navigator_view";
export { OverlayHost } from "./overlay_host";
export { type OverlayKind, type OverlayOptions, Overlays, overlays } from "./overlays";
export { Registry, type RegistryKey, registry } from "./registry";
export { RouteEntryContext, useBackHandler, useRouteArguments, useRouteEntry } from "./route_scope";
export {
  appColumnWidth,
  DESIGN_WIDTH,
  installScreenUnits,
  MAX_COLUMN_WIDTH,
  px,
  screenFactor,
  sp,
  unitFactor,
  w,
} from "./screen";
