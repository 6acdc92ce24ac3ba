/*
 * Runs an HTTPS server on a loopback port the system picks and streams package bytes at the pace
 * each package sets. `start` opens it on first use and answers its origin. For each GET, the file
 * name in the path goes to the caller's `lookup`, so packages are not held here, and `send` writes
 * a match out chunk by chunk. `close` forgets the server, so a later `start` opens a fresh one
 * with a new certificate.
 */
import { once } from "node:events";
import type { ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { makeSelfSignedCert } from "./self_signed_cert";
import type { UpdatePackage } from "./update_offers";

const PACKAGE_PATH = /^\/update\/([A-Za-z0-9._-]+\.apk)$/;

/** Waits until the reply can take more, or is gone. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    // Whichever event comes first removes both listeners, so waits on one response do not pile
    // them up. Without the "close" case, a client hanging up mid-body would leave `send` waiting
    // for a drain that never comes.
    const done = () => {
      res.off("drain", done);
      res.off("close", done);
      resolve();
    };
    res.on("drain", done);
    res.on("close", done);
  });
}

/**
 * Serves update packages over https with a certificate made when it starts, on a port of its own.
 * Any origin may fetch them (the client runs on another origin in the browser tests).
 */
export class PackageServer {
  private server: Server | undefined;
  private starting: Promise<void> | undefined;

  constructor(private readonly lookup: (name: string) => UpdatePackage | undefined) {}

  /** Starts once; answers the address packages are served under. */
  async start(): Promise<string> {
    // Keeping the promise lets overlapping calls share one listen.
    this.starting ??= this.listen();
    await this.starting;
    return this.origin();
  }

  origin(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error("package server is not listening");
    return `https://127.0.0.1:${address.port}`;
  }

  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    this.starting = undefined;
    if (!server) return;
    // `server.close` waits for open connections, so a slow download would hold it up if they were
    // not cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async listen(): Promise<void> {
    const server = createServer(makeSelfSignedCert(), (req, res) => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      res.setHeader("Cache-Control", "no-store");
      const name = PACKAGE_PATH.exec((req.url ?? "").split("?")[0] ?? "")?.[1];
      const pkg = name === undefined ? undefined : this.lookup(name);
      if (req.method !== "GET" || !pkg) {
        res.statusCode = req.method === "GET" ? 404 : 405;
        res.end();
        return;
      }
      // Counted before any byte goes out, so a download broken off halfway counts too.
      pkg.downloads += 1;
      void this.send(pkg, res);
    });
    server.listen(0, "127.0.0.1");
    await once(server, "listening");
    this.server = server;
  }

  private async send(pkg: UpdatePackage, res: ServerResponse): Promise<void> {
    res.statusCode = 200;
    res.setHeader("Content-Type", "application/vnd.android.package-archive");
    if (pkg.withLength) res.setHeader("Content-Length", String(pkg.bytes.length));
    // The last slice is just shorter: 300000 bytes in chunks of 65536 take five writes, the last
    // of 37856.
    for (let at = 0; at < pkg.bytes.length && !res.destroyed; at += pkg.chunkBytes) {
      if (!res.write(pkg.bytes.subarray(at, at + pkg.chunkBytes))) await drained(res);
      if (pkg.chunkDelayMs > 0) await sleep(pkg.chunkDelayMs);
    }
    res.end();
  }
}
