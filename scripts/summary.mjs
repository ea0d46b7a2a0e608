// Adds up the Vitest JSON reports and the failed non-test steps into the closing line CI reads.
import { existsSync, readFileSync } from "node:fs";

const [stepFailures = "0", ...reports] = process.argv.slice(2);
let passed = 0;
let failed = Number(stepFailures);
let skipped = 0;
for (const file of reports) {
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ""));
