import "./login_background.css";

/** The sign-in pages' background picture, filling the page behind the form. */
export function LoginBackground({ stretched = false }: { stretched?: boolean }) {
  return <div className={stretched ? "login-background stretched" : "login-background"} />;
}
