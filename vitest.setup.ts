import { beforeEach } from "vitest";
import { setDefaultLogSink } from "./src/ground/log";
import { setNetworkSettings } from "./src/network/app_settings";
import { Preferences } from "./src/values/prefs";

// The network reads its settings from the preferences, as start-up wires it.
setNetworkSettings(Preferences);

// Every unit test runs in the app's home time zone so that local-midnight rules are deterministic.
process.env.TZ = "Asia/Shanghai";

// The developer log is kept in memory per test and printed only under a test that failed, so that a
// passing run shows nothing but its summary. A test that expects a line sets a sink of its own;
// LUMVIA_LOG=1 prints every line as the app does.
if (!process.env.LUMVIA_LOG) {
  const lines: string[] = [];
  setDefaultLogSink((name, line) => void lines.push(`[${name}] ${line}`));
  beforeEach(({ onTestFailed }) => {
    lines.length = 0;
    onTestFailed(() => {
      if (lines.length > 0) console.debug(lines.splice(0).join("\n"));
    });
  });
}
