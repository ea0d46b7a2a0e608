// Lint carries the layering and the safety habits of the codebase; see README for the layer map.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import boundaries from "eslint-plugin-boundaries";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const timerGlobals = ["setTimeout", "setInterval", "clearTimeout", "clearInterval"].map((name) => ({
  name,
  message: "Use the app clock (src/common/clock.ts) so tests can replace time.",
}));

const layers = [
  { type: "root", pattern: "src/*.{ts,tsx}", partialMatch: false },
  { type: "page", pattern: "src/page/*", capture: ["family"] },
  { type: "widget", pattern: "src/widget" },
  { type: "common", pattern: "src/common" },
  { type: "util", pattern: "src/util" },
  { type: "model", pattern: "src/model" },
  { type: "values", pattern: "src/values" },
  { type: "network", pattern: "src/network" },
  { type: "platform", pattern: "src/platform" },
  { type: "pb", pattern: "src/pb" },
  { type: "assets", pattern: "assets" },
];
const el = (...types) => ({ element: { types } });
const to = (...types) => types.map((type) => ({ to: { element: { type } } }));
const base = ["common", "util", "model", "values", "network", "platform", "pb", "assets"];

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
    plugins: { boundaries, "react-hooks": reactHooks },
    settings: {
      "boundaries/elements": layers,
      "boundaries/include": ["src/**/*", "assets/**/*"],
      "import/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".json"] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "react-hooks/set-state-in-effect": "off",
      "react-hooks/refs": "off",
      "no-console": "error",
      "max-lines": ["warn", { max: 600, skipBlankLines: true, skipComments: true }],
      "boundaries/dependencies": [
        "error",
        {
          default: "disallow",
          policies: [
            { from: el("root"), allow: to("root", "page", "widget", ...base) },
            {
              from: el("page"),
              allow: [
                {
                  to: {
                    element: { type: "page", captured: { family: "{{ from.element.captured.family }}" } },
                  },
                },
                ...to("widget", ...base),
              ],
            },
            { from: el("widget"), allow: to("widget", "root", ...base) },
            { from: el("common", "util", "model", "values"), allow: to("root", ...base) },
            { from: el("network"), allow: to("network", "values", "model", "platform", "pb") },
            { from: el("platform"), allow: to("platform", "model", "pb", "assets") },
            { from: el("pb"), allow: to("pb") },
          ],
        },
      ],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*"], message: "Device APIs are reached through src/platform only." },
            { group: ["@connectrpc/*"], message: "gRPC is reached through src/network only." },
          ],
        },
      ],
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
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "CallExpression[callee.property.name=/^(log|debug|info|warn|error)$/] > Identifier[name=/token|smsCode|paySign|signature/i]",
          message: "Mask tokens, SMS codes and signatures before logging (see maskSecret).",
        },
      ],
    },
  },
  {
    files: ["src/**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#[0-9a-fA-F]{3,8}$/]",
          message: "Colours come from the theme's CSS variables.",
        },
        {
          selector:
            "CallExpression[callee.property.name=/^(log|debug|info|warn|error)$/] > Identifier[name=/token|smsCode|paySign|signature/i]",
          message: "Mask tokens, SMS codes and signatures before logging (see maskSecret).",
        },
      ],
    },
  },
  {
    files: ["src/page/**/*.tsx"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/^#[0-9a-fA-F]{3,8}$/]",
          message: "Colours come from the theme's CSS variables.",
        },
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
          patterns: [
            { group: ["@capacitor/*"], message: "Device APIs are reached through src/platform only." },
            { group: ["@connectrpc/*"], message: "gRPC is reached through src/network only." },
          ],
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
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*"], message: "Device APIs are reached through src/platform only." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}", "src/common/clock.ts"],
    rules: {
      "no-restricted-globals": "off",
      "no-restricted-properties": "off",
      "no-restricted-imports": "off",
    },
  },
  {
    files: ["src/alert.ts", "src/util/log.ts"],
    rules: { "no-console": "off" },
  },
  {
    files: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "max-lines": "off",
      "no-restricted-globals": "off",
      "no-restricted-imports": "off",
      "boundaries/dependencies": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
    },
  },
);
