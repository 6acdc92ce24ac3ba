import "./sign_in.css";

/** The build's environment, for telling test and development builds apart; empty in production. */
export function EnvBadge() {
  const mode = import.meta.env?.MODE ?? "";
  if (mode === "production" && import.meta.env?.VITE_E2E_HOOKS !== "1") return null;
  const label = import.meta.env?.VITE_E2E_HOOKS === "1" ? "TEST" : mode.toUpperCase();
  return (
    <span aria-hidden className="signin-env-badge">
      {label}
    </span>
  );
}
