import { execFileSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const script = join(import.meta.dirname, "report_size.mjs");

/** `kib` KiB of random text, which gzip shrinks to about 0.75 × kib KiB (144 → 108.5, 148 → 111.5). */
const bulk = (kib: number) => `/*${randomBytes(kib * 768).toString("base64")}*/`;

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A built app: index.html loads the entry and its styles; the other files lie in assets/. */
function dist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "report-size-"));
  dirs.push(dir);
  mkdirSync(join(dir, "assets"));
  writeFileSync(
    join(dir, "index.html"),
    '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
      '<link rel="stylesheet" crossorigin href="/assets/index-a.css">',
  );
  for (const [name, text] of Object.entries({ "index-a.css": "body{margin:0}", ...files }))
    writeFileSync(join(dir, "assets", name), text);
  return dir;
}

function report(dir: string): { code: number; out: string } {
  try {
    return { code: 0, out: execFileSync("node", [script, dir], { encoding: "utf8", stdio: "pipe" }) };
  } catch (e) {
    const err = e as { status: number; stdout: string; stderr: string };
    return { code: err.status, out: err.stdout + err.stderr };
  }
}

const rootView = { "root_view-r.js": "export const r=1;", "root_view-r.css": ".a{color:red}" };

describe("the first screen's size check run by the build", () => {
  it.each<{ case: string; files: Record<string, string>; code: number; counted: number }>([
    {
      case: "a small first screen passes",
      files: { "index-a.js": 'import"./dep-b.js";', "dep-b.js": "export const b=1;" },
      code: 0,
      counted: 3,
    },
    {
      case: "a chunk the entry imports statically counts, minified imports included",
      files: { "index-a.js": 'const x=1;import{b as c}from"./dep-b.js";', "dep-b.js": bulk(160) },
      code: 1,
      counted: 3,
    },
    {
      case: "chunks imported statically through another chunk count",
      files: {
        "index-a.js": 'import "./dep-b.js";',
        "dep-b.js": 'export { c } from "./dep-c.js";',
        "dep-c.js": bulk(160),
      },
      code: 1,
      counted: 4,
    },
    {
      case: "a chunk loaded on demand does not count",
      files: { "index-a.js": 'const m=()=>import("./page-p.js");', "page-p.js": bulk(160) },
      code: 0,
      counted: 2,
    },
    {
      case: "just under the budget passes",
      files: { "index-a.js": bulk(144) },
      code: 0,
      counted: 2,
    },
    {
      case: "just over the budget fails",
      files: { "index-a.js": bulk(148) },
      code: 1,
      counted: 2,
    },
  ])("$case", ({ files, code, counted }) => {
    const r = report(dist({ ...rootView, ...files }));
    expect(r.code, r.out).toBe(code);
    expect(r.out).toContain(`first screen: ${counted} files,`);
    if (code) expect(r.out).toContain("first screen is over its 110 KiB budget");
  });

  it("fails when there is no root view chunk to weigh", () => {
    const r = report(dist({ "index-a.js": "export{};" }));
    expect(r.code).toBe(1);
    expect(r.out).toContain("no root view chunk found");
  });
});
