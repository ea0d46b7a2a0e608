// A page reaches only its own route family: its own folder, the folders below it (the page's parts and
// the routes nested in it) and the folders above it (what the enclosing route shares with its nested
// ones). Another branch of src/page is another family's internals; what two families share belongs in
// src/feature (domain, with its views) or src/widget (a plain view), and pages reach each other by
// route name.
import path from "node:path";

const pageRoot = `${path.sep}src${path.sep}page${path.sep}`;

function inLineage(a, b) {
  const rel = path.relative(a, b);
  const back = path.relative(b, a);
  return !rel.startsWith("..") || !back.startsWith("..");
}

export default {
  meta: {
    type: "problem",
    docs: { description: "pages import only their own route family" },
    schema: [],
    messages: {
      family:
        "{{target}} belongs to another page family; move what both use to src/feature (domain they share, with its views) or src/widget (a view), and open pages by route name.",
    },
  },
  create(context) {
    const file = context.filename;
    const at = file.indexOf(pageRoot);
    if (at < 0) return {};
    const fromDir = path.dirname(file);
    const check = (node, source) => {
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const target = path.resolve(fromDir, source);
      if (!target.includes(pageRoot)) return;
      if (inLineage(fromDir, path.dirname(target))) return;
      context.report({
        node,
        messageId: "family",
        data: { target: path.relative(file.slice(0, at + 1), target) },
      });
    };
    return {
      ImportDeclaration: (n) => check(n, n.source.value),
      ExportNamedDeclaration: (n) => n.source && check(n, n.source.value),
      ExportAllDeclaration: (n) => check(n, n.source.value),
      ImportExpression: (n) => n.source.type === "Literal" && check(n, n.source.value),
    };
  },
};
