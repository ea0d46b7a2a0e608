// Builds the app once (or takes E2E_DIST), starts the local back end and hands its address to the tests.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startDevServer } from "../devserver/index";

/** The SMS code the local back end accepts for every number during browser tests. */
export const SMS_CODE = "1234";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** Native gRPC over TLS on the same back end; trust `ca` to call it. */
    tlsUrl: string;
    ca: string;
    smsCode: string;
    /** The built app, for a test file that starts a private back end (faults, a stopped server). */
    distDir: string;
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, "..");
  let dist = process.env.E2E_DIST ? resolve(root, process.env.E2E_DIST) : "";
  let temp = "";
  if (!dist) {
    // A private output folder, so that parallel runs never overwrite each other's build.
    temp = mkdtempSync(join(tmpdir(), "lumvia-e2e-"));
    dist = temp;
    execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
      cwd: root,
      stdio: "inherit",
    });
  }
  // Every account of these tests starts with the demo account's data (npm_start.test.ts checks the
  // default: empty accounts and one demo number).
  const server = await startDevServer({
    port: 0,
    staticDir: dist,
    smsCode: SMS_CODE,
    personalSeed: () => true,
  });
  project.provide("baseUrl", server.httpUrl);
  project.provide("tlsUrl", server.tlsUrl);
  project.provide("ca", server.ca);
  project.provide("smsCode", SMS_CODE);
  project.provide("distDir", dist);
  return async () => {
    await server.close();
    if (temp) rmSync(temp, { recursive: true, force: true });
  };
}
