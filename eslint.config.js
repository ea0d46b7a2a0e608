// Lint carries the layering and the safety habits of the codebase; see README for the layer map.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import noCycle from "./eslint/no_cycle.js";
import pageFamily from "./eslint/page_family.js";

const timerGlobals = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"].map((name) => ({
  name,
  message: "Use the app clock (src/ground/clock.ts) so tests can replace time.",
}));

// Secrets never reach a log line or a text built from them unmasked: not as an argument of a log call
// (the app's `log()` and the console-like methods), nor inside a template literal.
const secret = "/token|smsCode|paySign|signature/i";
const secretMessage = "Mask tokens, SMS codes and signatures before logging (see maskSecret).";
const secretRules = [
  `CallExpression[callee.property.name=/^(log|debug|info|warn|error)$/] > Identifier[name=${secret}]`,
  `CallExpression[callee.name="log"] > Identifier[name=${secret}]`,
  `TemplateLiteral > Identifier[name=${secret}]`,
  `TemplateLiteral > MemberExpression > Identifier.property[name=${secret}]`,
].map((selector) => ({ selector, message: secretMessage }));
const hexColour = {
  selector: "Literal[value=/^#[0-9a-fA-F]{3,8}$/]",
  message: "Colours come from the theme's CSS variables.",
};

// Product code never reaches the local back end, test helpers or the platform fakes.
const testOnly = [
  {
    group: ["**/devserver/**", "**/devserver"],
    message: "The local back end is for tests and `npm start` only.",
  },
  {
    group: ["**/*_fake", "**/platform_fake", "**/test_network", "vitest", "@testing-library/*"],
    message: "Test helpers and fakes are for tests only.",
  },
];
const lumvia = { rules: { "page-family": pageFamily, "no-cycle": noCycle } };
const capacitor = { group: ["@capacitor/*"], message: "Device APIs are reached through src/platform only." };
const connect = { group: ["@connectrpc/*"], message: "gRPC is reached through src/network only." };

// The floors of src, top to bottom; each floor imports only itself and the floors below it (see the README's
// layer map). The files at the root of src are classified one by one: the start-up, the root view and the
// module that mounts it ("app") stand on top; the notices and the global keys ("root") stand above the UI
// kit whose notice views they show. The route table (src/values/pages.ts) loads every page, so it stands
// above them, while the rest of src/values stands below everything that reads it.
const rootFiles = [
  { category: "app", pattern: "src/{app,main,root_view}.tsx" },
  { category: "root", pattern: "src/!(app|main|root_view).{ts,tsx}" },
  { category: "routeTable", pattern: "src/values/pages.ts" },
  // The kit's notice host fills the root's global key, and two kit views raise notices.
  {
    category: "noticeUser",
    pattern: "src/widget/{alert/notify_snack_bar,dialog/checkin/checkin_dialog,goods/goods_buy_sheet}.tsx",
  },
];
const layers = [
  { type: "page", pattern: "src/page" },
  { type: "feature", pattern: "src/feature" },
  { type: "widget", pattern: "src/widget" },
  { type: "util", pattern: "src/util" },
  { type: "common", pattern: "src/common" },
  { type: "values", pattern: "src/values" },
  { type: "network", pattern: "src/network" },
  { type: "platform", pattern: "src/platform" },
  { type: "model", pattern: "src/model" },
  { type: "ground", pattern: "src/ground" },
  { type: "pb", pattern: "src/pb" },
  { type: "assets", pattern: "assets" },
];
// prettier-ignore
const floors = ["app", "routeTable", "page", "feature", "root", "widget", "util", "common", "values", "network",
  "platform", "model", "ground", "pb", "assets"];
const layer = (type) =>
  rootFiles.some((f) => f.category === type)
    ? { file: { categories: type } }
    : { element: { types: [type] } };
const el = (...types) => types.map(layer);
const to = (...types) => types.map((type) => ({ to: layer(type) }));
// A floor and everything below it.
const downFrom = (type) => floors.slice(floors.indexOf(type));

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "src/pb/**", "coverage/**", ".test-results/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: {
      boundaries,
      "react-hooks": reactHooks,
      lumvia,
    },
    settings: {
      "boundaries/elements": layers,
      "boundaries/files": rootFiles,
      "boundaries/include": ["src/**/*", "assets/**/*"],
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".json"] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/refs": "off",
      "no-console": "error",
      "lumvia/page-family": "error",
      "lumvia/no-cycle": "error",
      "max-lines": ["warn", { max: 600, skipBlankLines: true, skipComments: true }],
      "boundaries/dependencies": [
        "error",
        {
          default: "disallow",
          policies: [
            ...floors.map((type) => ({ from: el(type), allow: to(...downFrom(type)) })),
            { from: el("noticeUser"), allow: to("root") },
          ],
        },
      ],
      "no-restricted-imports": ["error", { patterns: [capacitor, connect, ...testOnly] }],
      "no-restricted-globals": [
        "error",
        { name: "localStorage", message: "Use the key-value platform interface." },
        ...timerGlobals,
      ],
      "no-restricted-properties": [
        "error",
        { object: "navigator", property: "geolocation", message: "Use the location platform interface." },
        { object: "window", property: "localStorage", message: "Use the key-value platform interface." },
      ],
      "no-restricted-syntax": ["error", ...secretRules],
    },
  },
  {
    // The local back end has no floors, but its modules may not import in a circle either.
    files: ["devserver/**/*.ts"],
    plugins: { lumvia },
    rules: { "lumvia/no-cycle": "error" },
  },
  {
    files: ["src/**/*.tsx"],
    rules: { "no-restricted-syntax": ["error", hexColour, ...secretRules] },
  },
  {
    files: ["src/page/**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        hexColour,
        ...secretRules,
        {
          selector: "JSXOpeningElement[name.name=/^(button|input)$/]",
          message: "Use the UI kit's buttons and fields.",
        },
      ],
    },
  },
  {
    files: ["src/**/*_controller.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [{ name: "react", message: "Controllers hold state and logic only." }],
          patterns: [capacitor, connect, ...testOnly],
        },
      ],
      "no-restricted-globals": [
        "error",
        { name: "window", message: "Controllers have no DOM." },
        { name: "document", message: "Controllers have no DOM." },
        { name: "localStorage", message: "Use the key-value platform interface." },
        ...timerGlobals,
      ],
    },
  },
  {
    files: ["src/network/**/*.ts"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [capacitor, ...testOnly] }],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}", "src/ground/clock.ts"],
    rules: {
      "no-restricted-globals": "off",
      "no-restricted-properties": "off",
      "no-restricted-imports": "off",
    },
  },
  {
    files: ["src/alert.ts", "src/ground/log.ts"],
    rules: { "no-console": "off" },
  },
  {
    // The platform's own test wiring and the network tests' set-up are test helpers living beside the code.
    files: [
      "src/platform/platform_fake.ts",
      "src/network/grpc/test_network.ts",
      "src/widget/sheet/test_router.tsx",
      // Fakes are test helpers too, and build on one another.
      "src/**/*_fake.ts",
    ],
    rules: { "no-restricted-imports": "off" },
  },
  {
    // The network tests' set-up wires the network to the preferences and the session, as start-up does.
    files: ["src/network/grpc/test_network.ts"],
    rules: { "boundaries/dependencies": "off" },
  },
  {
    files: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "lumvia/page-family": "off",
      "lumvia/no-cycle": "off",
      "max-lines": "off",
      "no-restricted-globals": "off",
      "no-restricted-imports": "off",
      "boundaries/dependencies": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
);
