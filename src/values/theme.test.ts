/*
 * Checks the plain name-to-value tables that `AppTheme.cssVariables` builds for both looks,
 * without applying them to a document.
 */
import { describe, expect, it } from "vitest";
import { AppTheme } from "./theme";

// Views across the app rely on these names; a look missing one renders with an inherited colour.
const required = [
  "--color-primary",
  "--color-error",
  "--color-page-bg",
  "--color-bar-bg",
  "--color-surface",
  "--color-text",
  "--color-text-secondary",
  "--color-text-tertiary",
  "--color-divider",
  "--color-icon",
  "--color-tab-label",
  "--color-tab-unselected",
  "--color-outline-text",
  "--color-outline-border",
  "--color-overlay",
  "--font-family",
  "--font-weight-medium",
];

describe("theme variables", () => {
  it.each(["light", "dark"] as const)("%s look defines every shared variable", (mode) => {
    const vars = AppTheme.cssVariables(mode);
    // An empty value fails like a missing one; the second argument puts the variable's name in the
    // failure message.
    for (const name of required) expect(vars[name], name).toBeTruthy();
    // Catches a name added to one look only, such as a `kitColors` entry that `required` doesn't
    // list; sorting makes key order irrelevant.
    expect(Object.keys(vars).sort()).toEqual(Object.keys(AppTheme.cssVariables("light")).sort());
  });

  it("dark look keeps the gold primary over the dark page background", () => {
    const vars = AppTheme.cssVariables("dark");
    // Compared as exact strings, so even a change of hex letter case in the theme tables fails
    // here.
    expect([vars["--color-primary"], vars["--color-page-bg"], vars["--color-text"]]).toEqual([
      "#BE9E5F",
      "#333540",
      "#F3F3F4",
    ]);
  });
});
