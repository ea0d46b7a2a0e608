// The lint holds where the code lives: each case is a small file placed in the tree (never written to
// disk) and the rule of the real configuration that must reject it.
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// Type-aware rules need files the compiler knows; these cases only need the layering and syntax rules.
const eslint = new ESLint({
  cwd: new URL("..", import.meta.url).pathname,
  overrideConfig: [
    { ...tseslint.configs.disableTypeChecked, files: ["**/*.{ts,tsx}"] },
    { files: ["**/*.{ts,tsx}"], languageOptions: { parserOptions: { projectService: false } } },
  ],
});

/**
 * Lints `code` as if it stood at `filePath`, which is relative to the folder above `scripts`, the
 * instance's `cwd`. The path matters as much as the text: it selects the configuration blocks that
 * apply and is where the snippet's relative imports start from. From
 * `src/page/msg/msg_extra_view.tsx`, for example, `../../app` means `src/app`. Moving a case to
 * another folder therefore means rewriting its imports too.
 */
async function rulesHit(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a syntax error in the snippet, has a null `ruleId`, so its
  // text takes the rule's place in the list. A broken snippet then shows its cause in the failed
  // assertion and cannot pass as an accepted one. Errors and warnings are both listed, and a rule
  // that reports twice appears twice.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// The two tables hold each other in check: the first shows that a rule bites, the second that it
// leaves permitted code alone. A rule loosened too far fails the first, and one drawn too tight
// fails the second. When a layer's permissions change, look for the cases on both sides.
describe("lint", () => {
  // Each snippet exports a value that uses its import or holds the offending statement, so it is a
  // complete module. Most paths contain `extra`, a new neighbour of the real files that falls
  // under the same path patterns. The two `lumvia/no-cycle` cases name plain paths instead,
  // because a cycle needs a file that the imported module already leads back to:
  // `web_view_types.ts` imports `./web_view`, and the way back must end at that same path.
  it.each([
    {
      name: "a page importing another page family's file",
      file: "src/page/msg/msg_extra_view.tsx",
      code: 'import { BlackControlelr } from "../main/my/black/black_controller";\nexport const x = BlackControlelr;\n',
      rule: "lumvia/page-family",
    },
    {
      name: "a page importing a sibling route's internals",
      file: "src/page/main/my/black/black_extra.ts",
      code: 'import { kOrderPageSize } from "../order/order_list_controller";\nexport const x = kOrderPageSize;\n',
      rule: "lumvia/page-family",
    },
    {
      name: "a root file importing a page",
      file: "src/alert_extra.ts",
      code: 'import { MsgPage } from "./page/msg/msg_page";\nexport const x = MsgPage;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "a page importing the root view",
      file: "src/page/msg/msg_extra_view.tsx",
      code: 'import { App } from "../../app";\nexport const x = App;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "the network layer importing the notices",
      file: "src/network/extra.ts",
      code: 'import { Alert } from "../alert";\nexport const x = Alert;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "a controller using a timer",
      file: "src/page/msg/msg_extra_controller.ts",
      code: "export function later(f: () => void): void {\n  setTimeout(f, 10);\n}\n",
      rule: "no-restricted-globals",
    },
    {
      name: "a widget importing a page",
      file: "src/widget/button/extra_button.tsx",
      code: 'import { MsgPage } from "../../page/msg/msg_page";\nexport const x = MsgPage;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "log(token) in a page",
      file: "src/page/msg/msg_extra_page.tsx",
      code: 'import { log } from "../../ground/log";\nexport function f(token: string): void {\n  log(token);\n}\n',
      rule: "no-restricted-syntax",
    },
    {
      name: "a token in a template literal in a page",
      file: "src/page/msg/msg_extra_page.tsx",
      code: "export function f(token: string): string {\n  return `t=${token}`;\n}\n",
      rule: "no-restricted-syntax",
    },
    {
      name: "a signature in a template literal in a controller",
      file: "src/page/msg/msg_extra_controller.ts",
      code: "export function f(pay: { paySign: string }): string {\n  return `s=${pay.paySign}`;\n}\n",
      rule: "no-restricted-syntax",
    },
    {
      name: "a product file importing the local back end",
      file: "src/page/msg/msg_extra_page.tsx",
      code: 'import { SMS_CODE } from "../../../devserver/testing";\nexport const x = SMS_CODE;\n',
      rule: "no-restricted-imports",
    },
    {
      name: "the route names importing the navigator above them",
      file: "src/values/extra.ts",
      code: 'import { Nav } from "../common/navigator";\nexport const x = Nav;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "a widget importing the feature floor above it",
      file: "src/widget/button/extra_button.tsx",
      code: 'import { TraceRecorder } from "../../feature/recording/trace_recorder";\nexport const x = TraceRecorder;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "the ground importing anything of ours",
      file: "src/ground/extra.ts",
      code: 'import { Gender } from "../model/enums";\nexport const x = Gender;\n',
      rule: "boundaries/dependencies",
    },
    {
      name: "an import that leads back to the importing file",
      file: "src/platform/web_view/web_view_types.ts",
      code: 'import { webViews } from "./web_view";\nexport const x = webViews;\n',
      rule: "lumvia/no-cycle",
    },
    {
      name: "a module of the local back end importing what leads back to it",
      file: "devserver/services/deps.ts",
      code: 'import { registerServices } from "./index";\nexport const x = registerServices;\n',
      rule: "lumvia/no-cycle",
    },
    {
      name: "a product file importing a platform fake",
      file: "src/util/extra.ts",
      code: 'import { FakeKvStore } from "../platform/kv/kv_fake";\nexport const x = FakeKvStore;\n',
      rule: "no-restricted-imports",
    },
  ])("rejects $name", async ({ file, code, rule }) => {
    // Asks only that the expected rule is among those hit, since a snippet may break others as
    // well. Naming the rule still matters: a case rejected for an unrelated reason, such as a
    // syntax error, fails here instead of passing by accident.
    expect(await rulesHit(file, code)).toContain(rule);
  });

  // Several cases mirror a rejected one and differ mainly in where the file stands. `src/app.tsx`
  // may import `MsgPage`, while `src/alert_extra.ts` may not. `FakeKvStore` and `SMS_CODE` are
  // accepted in `msg_extra.test.ts` but refused in product files. The walking route reaches up to
  // `../trace_record_deps` in its enclosing route's folder, whereas the black list's file reaching
  // across to `../order` is a sibling and is refused.
  it.each([
    {
      name: "a page importing its own folder and the widgets",
      file: "src/page/main/my/black/black_extra_view.tsx",
      code: 'import { BlackControlelr } from "./black_controller";\nimport { NaviScaffold } from "../../../../widget/navi_scaffold/navi_scaffold";\nexport const x = [BlackControlelr, NaviScaffold];\n',
    },
    {
      name: "a nested route importing what its enclosing route shares",
      file: "src/page/main/trace/record/walking/walking_extra.ts",
      code: 'import { traceRecordDeps } from "../trace_record_deps";\nexport const x = traceRecordDeps;\n',
    },
    {
      name: "the root view importing a page and the notices",
      file: "src/app.tsx",
      code: 'import { MsgPage } from "./page/msg/msg_page";\nimport { Alert } from "./alert";\nexport const x = [MsgPage, Alert];\n',
    },
    {
      name: "the start-up's root-view module importing the root view and the notices",
      file: "src/root_view.tsx",
      code: 'import { App } from "./app";\nimport { Alert } from "./alert";\nexport const x = [App, Alert];\n',
    },
    {
      name: "a page importing the notices and a widget",
      file: "src/page/msg/msg_extra_view.tsx",
      code: 'import { Alert } from "../../alert";\nimport { NaviScaffold } from "../../widget/navi_scaffold/navi_scaffold";\nexport const x = [Alert, NaviScaffold];\n',
    },
    {
      name: "the route table loading a page",
      file: "src/values/pages.ts",
      code: 'import { MsgPage } from "../page/msg/msg_page";\nexport const x = MsgPage;\n',
    },
    {
      name: "the feature floor importing the kit",
      file: "src/feature/recording/extra.ts",
      code: 'import { TraceMarker } from "../../widget/trace/trace_marker";\nexport const x = TraceMarker;\n',
    },
    {
      name: "a masked token in a log line",
      file: "src/page/msg/msg_extra_page.tsx",
      code: 'import { log } from "../../ground/log";\nimport { maskSecret } from "../../network/net_log";\nexport function f(t: string): void {\n  log(`t=${maskSecret(t)}`);\n}\n',
    },
    {
      name: "a test importing the local back end and a fake",
      file: "src/page/msg/msg_extra.test.ts",
      code: 'import { SMS_CODE } from "../../../devserver/testing";\nimport { FakeKvStore } from "../../platform/kv/kv_fake";\nexport const x = [SMS_CODE, FakeKvStore];\n',
    },
  ])("accepts $name", async ({ file, code }) => {
    // Stricter than the check above: one message from whichever rule, even a warning, fails the
    // case. An accepted snippet must therefore satisfy the whole configuration that applies at its
    // path, so a newly enabled rule can break these cases without touching the layering.
    expect(await rulesHit(file, code)).toEqual([]);
  });
});
