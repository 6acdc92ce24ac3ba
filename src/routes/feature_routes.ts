import type { RoutePage } from "../platform/ui/navigator";

/** The routes of the feature areas' pages, each with its binding; rows arrive with their pages. */
export const featureRoutes: RoutePage[] = [];
