// Prints the gzipped size of what the first screen loads: index.html's entry script and the chunks it
// imports statically (route pages are split off and fetched on first visit).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const files = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1]);
const queue = [...files].filter((f) => f.endsWith(".js"));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), "utf8");
  // Static imports between chunks: `import ... from "./x.js"` or `import "./x.js"` at top level.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^"'()]*?\sfrom\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!files.has(dep)) {
      files.add(dep);
      queue.push(dep);
    }
  }
}
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f))).length;
const kib = (total / 1024).toFixed(1);
console.log(`first screen: ${files.size} files, ${kib} KiB gzipped (budget 150 KiB)`);
if (total > 150 * 1024) {
  console.error("first screen is over its 150 KiB budget");
  process.exit(1);
}
