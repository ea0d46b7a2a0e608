// Every unit test runs in the app's home time zone so that local-midnight rules are deterministic.
process.env.TZ = "Asia/Shanghai";
