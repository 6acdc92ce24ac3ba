/*
 * Makes a short-lived key and self-signed certificate by running openssl in a temporary directory,
 * and hands both back as PEM text.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface TlsIdentity {
  key: string;
  cert: string;
}

/** A throwaway certificate for 127.0.0.1 and localhost, made now with the machine's openssl. */
export function makeSelfSignedCert(): TlsIdentity {
  const dir = mkdtempSync(join(tmpdir(), "standin-tls-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    // Stderr is piped so that openssl's own complaint ends up in the thrown error's message.
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        key,
        "-out",
        cert,
        "-days",
        "2",
        "-subj",
        "/CN=127.0.0.1",
        "-addext",
        "subjectAltName=IP:127.0.0.1,DNS:localhost",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    // Both files are read into strings before the `finally` block deletes them.
    return { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
  } catch (error) {
    throw new Error(`openssl could not make a certificate for the package server: ${String(error)}`);
  } finally {
    // Runs on failure too, so the unencrypted key does not stay on disk.
    rmSync(dir, { recursive: true, force: true });
  }
}
