// A throw-away certificate for the TLS listener, made with the system's openssl at start-up. Clients
// trust it explicitly (its PEM is handed to them), so nothing ever needs to turn verification off.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { isIP } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface Certificate {
  key: string;
  cert: string;
}

const made = new Map<string, Certificate>();

/** A self-signed certificate for localhost, 127.0.0.1, ::1 and `host`; made once per host and process. */
export function selfSignedCertificate(host = "127.0.0.1"): Certificate {
  const known = made.get(host);
  if (known) return known;
  const names = new Set(["DNS:localhost", "IP:127.0.0.1", "IP:::1"]);
  if (isIP(host)) names.add(`IP:${host}`);
  else if (host) names.add(`DNS:${host}`);
  const dir = mkdtempSync(join(tmpdir(), "lumvia-cert-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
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
        "30",
        "-subj",
        "/CN=Lumvia local back end",
        "-addext",
        `subjectAltName=${[...names].join(",")}`,
        "-addext",
        "basicConstraints=critical,CA:TRUE",
      ],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    const pair = { key: readFileSync(key, "utf8"), cert: readFileSync(cert, "utf8") };
    made.set(host, pair);
    return pair;
  } catch (e) {
    throw new Error(`could not make the TLS certificate with openssl: ${(e as Error).message}`, { cause: e });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
