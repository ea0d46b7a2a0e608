// The README's commands are the ones the project has: its two set-up lines, the scripts it names, and the
// test projects it says `npm run test:unit` runs, which are those `npm test` runs.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const readme = readFileSync(join(root, "README.md"), "utf8");
const scripts = (
  JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    scripts: Record<string, string>;
  }
).scripts;
const testSh = readFileSync(join(root, "scripts/test.sh"), "utf8");

const projects = (command: string) => [...command.matchAll(/--project (\w+)/g)].map((m) => m[1]).sort();

describe("the README's commands", () => {
  it("keeps two set-up lines, starting the app and running the tests", () => {
    const setUp = readme.split("\n").filter((l) => /^ {4}npm ci\b/.test(l));
    expect(setUp.map((l) => l.trim())).toEqual(["npm ci && npm start", "npm ci && npm test"]);
  });

  it("names the type-check and lint beside them, and only scripts package.json has", () => {
    const named = [...readme.matchAll(/`npm run ([\w:-]+)/g)].map((m) => m[1]);
    expect(named).toEqual(expect.arrayContaining(["typecheck", "lint", "test:unit"]));
    for (const name of named) expect(scripts, `npm run ${name}`).toHaveProperty([name]);
    // The steps named are the ones `npm test` runs.
    expect(testSh).toContain(`npx ${scripts.typecheck}`);
    expect(testSh).toContain(`npx ${scripts.lint}`);
  });

  it("says which test projects `npm run test:unit` runs: the unit and view tests `npm test` runs", () => {
    const unitStep = testSh.split("\n").find((l) => l.includes('step "unit tests"'))!;
    expect(projects(scripts["test:unit"])).toEqual(projects(unitStep));
    const said = readme.slice(readme.indexOf("`npm run test:unit`")).split(")")[0];
    for (const p of projects(scripts["test:unit"])) expect(said).toContain(`\`${p}\``);
  });
});
