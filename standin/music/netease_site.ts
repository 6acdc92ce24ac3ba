import { randomBytes } from "node:crypto";
import { fieldsOf } from "../auth/form_fields";
import { ok } from "../core/envelope";
import type { StandinModule } from "../core/module";
import type { StandinState } from "../core/state";

/** Where the stand-in serves the NetEase site: its login page and the account call. */
export const NETEASE_SITE_PREFIX = "/netease";
export const NETEASE_TEST_PREFIX = "/__test/music/netease/";

interface NeteaseLogins {
  /** MUSIC_U value → nickname; an expired login keeps its entry, marked. */
  byCookie: Map<string, { nickname: string; expired: boolean }>;
}

function logins(state: StandinState): NeteaseLogins {
  return state.slot<NeteaseLogins>("netease", () => ({ byCookie: new Map() }));
}

/** Whether a "MUSIC_U" value is a login the site gave out and that has not expired. */
export function neteaseLoginValid(state: StandinState, value: string): boolean {
  const login = value === "" ? undefined : logins(state).byCookie.get(value);
  return login !== undefined && !login.expired;
}

/** The value of one cookie in a Cookie header; the client sends it as "X-Outside-Cookie". */
export function cookieValue(header: string, name: string): string {
  for (const part of header.split(";")) {
    const [key, ...rest] = part.split("=");
    if (key?.trim() === name) return rest.join("=").trim();
  }
  return "";
}

/**
 * The login page. Framed from another site it may keep no storage, so it holds its login while it is
 * open, and tells the page that frames it which cookies it holds (and drops them when asked), only
 * to the framing page's origin.
 */
const LOGIN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>网易云音乐 登录</title>
<style>body{font:15px sans-serif;margin:0;padding:24px;background:#1c1c22;color:#eee}
input,button{font:inherit;padding:10px;border-radius:8px;border:none;width:100%;box-sizing:border-box;margin:6px 0}
button{background:#e33;color:#fff}</style></head>
<body><main><h1>网易云账号登录</h1>
<form id="f"><label>昵称<input id="nick" name="nickname" value="云村小明" autocomplete="off"></label>
<label>密码<input type="password" name="password" value="secret" autocomplete="off"></label>
<button type="submit">登录</button></form><p id="s" role="status"></p></main>
<script>
(function(){
  var parentOrigin = "";
  try { parentOrigin = document.referrer ? new URL(document.referrer).origin : ""; } catch (e) {}
  var KEY = "MUSIC_U";
  var login = "";
  function held(){ return login ? [{name: KEY, value: login}] : []; }
  function tell(){ if (parentOrigin) parent.postMessage({type: "mvl-site-cookies", cookies: held()}, parentOrigin); }
  window.addEventListener("message", function(e){
    if (e.origin !== parentOrigin || !e.data || e.data.type !== "mvl-site-cookies-clear") return;
    (e.data.names || []).forEach(function(n){ if (n === KEY) login = ""; });
    tell();
  });
  document.getElementById("f").addEventListener("submit", function(e){
    e.preventDefault();
    fetch("${NETEASE_SITE_PREFIX}/weblogin", {method: "POST", headers: {"content-type": "application/json"},
      body: JSON.stringify({nickname: document.getElementById("nick").value})})
      .then(function(r){ return r.json(); })
      .then(function(r){ login = r.data.cookie; document.getElementById("s").textContent = "登录成功"; tell(); });
  });
  tell();
})();
</script></body></html>`;

/** The NetEase site as the client meets it: the web login and who is signed in. */
export const neteaseSite: StandinModule = (app, ctx) => {
  const book = () => logins(ctx.state);

  app.get(`${NETEASE_SITE_PREFIX}/`, async (_req, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      // Framed by the app's pages on the loopback names only.
      .header("content-security-policy", "frame-ancestors http://127.0.0.1:* http://localhost:*")
      .send(LOGIN_PAGE),
  );

  app.post(`${NETEASE_SITE_PREFIX}/weblogin`, async (req) => {
    const nickname =
      typeof fieldsOf(req.body).nickname === "string" ? String(fieldsOf(req.body).nickname).trim() : "";
    const cookie = randomBytes(16).toString("hex");
    book().byCookie.set(cookie, { nickname: nickname || "云村用户", expired: false });
    return ok({ cookie });
  });

  // The site's own answer, not the app's envelope: a profile while signed in, else no account.
  app.get(`${NETEASE_SITE_PREFIX}/api/nuser/account/get`, async (req) => {
    const header = req.headers["x-outside-cookie"] ?? req.headers.cookie ?? "";
    const login = book().byCookie.get(cookieValue(String(header), "MUSIC_U"));
    if (!login || login.expired) return { code: 200, account: null, profile: null };
    return { code: 200, account: { id: 1 }, profile: { nickname: login.nickname } };
  });

  if (!ctx.testMode) return;

  // Every login the site gave out so far has expired.
  app.post(`${NETEASE_TEST_PREFIX}expire`, async () => {
    for (const login of book().byCookie.values()) login.expired = true;
    return ok();
  });
};
