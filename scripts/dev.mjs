// `npm start`: the stand-in server and Vite's dev server together; Ctrl-C stops both.
import { spawn } from "node:child_process";
import { ROOT, TSX, VITE, waitForHttp } from "./lib/processes.mjs";

const standinPort = process.env.STANDIN_PORT ?? "4010";
const appPort = process.env.PORT ?? "5173";
// The NetEase site of a development run is the stand-in's.
const env = {
  VITE_MUSIC_WEB_HOST: "/netease",
  VITE_MUSIC_AGGREGATOR: "/music-aggregator/api",
  VITE_AUDIUS_HOSTS: "/audius-1,/audius-2,/audius-3",
  ...process.env,
  STANDIN_PORT: standinPort,
  PORT: appPort,
};

// Same process group as this script, so the terminal's Ctrl-C reaches both; we also forward it.
const children = [];
function start(script, args) {
  const child = spawn(process.execPath, [script, ...args], { cwd: ROOT, stdio: "inherit", env });
  children.push(child);
  child.on("exit", (code, signal) => shutdown(code ?? (signal ? 1 : 0)));
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
  process.exitCode = code;
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

const standin = start(TSX, ["standin/main.ts"]);
try {
  await waitForHttp(`http://127.0.0.1:${standinPort}/`, { child: standin });
} catch (error) {
  console.error(`The stand-in did not start: ${error.message}`);
  shutdown(1);
}
if (!stopping) {
  const vite = start(VITE, ["--clearScreen", "false"]);
  await waitForHttp(`http://127.0.0.1:${appPort}/`, { child: vite }).then(
    () =>
      console.log(
        `\n  Marvolen is running: http://127.0.0.1:${appPort}/  (stand-in on port ${standinPort}; Ctrl-C stops both)\n`,
      ),
    () => {},
  );
}
