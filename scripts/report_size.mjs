// Prints the gzipped size of what the first screen loads: index.html's entry script and the chunks it
// imports statically (the launch screen, budget 110 KiB), and beside it what the first content needs on
// top: the root view's chunk with its static imports and styles, which start-up loads during its 1 s wait
// (the protocol and the platform parts load then too; route pages are fetched on first visit).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KIB = 110;
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");

/** [roots] with every chunk they import statically. */
function closure(roots) {
  const files = new Set(roots);
  const queue = [...files].filter((f) => f.endsWith(".js"));
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(dist, file), "utf8");
    // Static imports and re-exports between chunks at top level, minified or not: `import{a as b}from"./x.js"`,
    // `import "./x.js"`, `export { a } from "./x.js"` (a dynamic `import("./x.js")` is not one).
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*(?:import|export)\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const dep = `assets/${m[1]}`;
      if (!files.has(dep)) {
        files.add(dep);
        queue.push(dep);
      }
    }
  }
  return files;
}

const gzipped = (files) => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
const kib = (n) => (n / 1024).toFixed(1);

const first = closure([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const total = gzipped(first);
const rootView = readdirSync(join(dist, "assets"))
  .filter((f) => /^root_view-.*\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);
const content = [...closure(rootView)].filter((f) => !first.has(f));
console.log(
  `first screen: ${first.size} files, ${kib(total)} KiB gzipped (budget ${BUDGET_KIB} KiB); ` +
    `the root view adds ${content.length} files, ${kib(gzipped(content))} KiB, loaded during the start-up wait`,
);
if (rootView.length === 0) {
  console.error("no root view chunk found: the first screen figure would leave out the UI");
  process.exit(1);
}
if (total > BUDGET_KIB * 1024) {
  console.error(`first screen is over its ${BUDGET_KIB} KiB budget`);
  process.exit(1);
}
