// No import cycles within src, nor within the local back end (devserver): a file may not import anything
// that leads back to it, through any number of files. The file being linted is read as it stands in the editor; every other file as it is on disk
// (read once per lint run). Type-only imports and lazy `import()` count too: a cycle of types still ties
// the files into one unit that cannot be read, moved or tested apart.
import fs from "node:fs";
import path from "node:path";

const extensions = ["", ".ts", ".tsx", ".js", ".mjs", "/index.ts", "/index.tsx"];
const importPattern = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bexport\s*\*\s*from\s*)["'](\.{1,2}\/[^"']+)["']/g;
const trees = ["src", "devserver"].map((folder) => `${path.sep}${folder}${path.sep}`);
const cache = new Map();

/** The folder of `trees` that `file` lies in, as the path up to and with it; undefined for any other. */
function treeOf(file) {
  let found;
  for (const marker of trees) {
    const at = file.lastIndexOf(marker);
    if (at !== -1 && (found === undefined || at + marker.length > found.length))
      found = file.slice(0, at + marker.length);
  }
  return found;
}

function resolve(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const ext of extensions) {
    const candidate = base + ext;
    if (/\.(ts|tsx|js|mjs)$/.test(candidate) && fs.existsSync(candidate) && fs.statSync(candidate).isFile())
      return candidate;
  }
  return undefined;
}

function importsOnDisk(file) {
  let found = cache.get(file);
  if (found) return found;
  let text;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch {
    text = "";
  }
  found = [];
  for (const m of text.matchAll(importPattern)) {
    const target = resolve(file, m[1]);
    // Only imports within the file's own tree can lead back to it: src never imports the back end.
    if (target && target.startsWith(treeOf(file) ?? "\0")) found.push(target);
  }
  cache.set(file, found);
  return found;
}

/** The chain of files from `start` back to `goal`, or undefined when there is none. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const queue = [[start]];
  while (queue.length > 0) {
    const chain = queue.shift();
    for (const next of importsOnDisk(chain[chain.length - 1])) {
      if (next === goal) return chain;
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push([...chain, next]);
    }
  }
  return undefined;
}

export default {
  meta: {
    type: "problem",
    docs: { description: "no import cycles" },
    schema: [],
    messages: {
      cycle:
        "This import leads back here ({{chain}}); move what both sides use one floor down, or to one of them.",
    },
  },
  create(context) {
    const file = context.filename;
    const tree = treeOf(file);
    if (tree === undefined || /\.test\.tsx?$/.test(file)) return {};
    const root = path.dirname(tree);
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = resolve(file, source);
      if (!target || target === file || !target.startsWith(tree)) return;
      const chain = pathBack(target, file);
      if (!chain) return;
      const shown = [file, ...chain, file].map((f) => path.relative(root, f)).join(" → ");
      context.report({ node, messageId: "cycle", data: { chain: shown } });
    };
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === "Literal" && check(n, n.source.value),
    };
  },
};
