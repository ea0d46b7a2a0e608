// `npm start`: the built app and its local back end at one address.
import { resolve } from "node:path";
import { startDevServer } from "./index";

/**
 * `??` falls back only on null or undefined, so an unset PORT gives 8080, while an empty one
 * becomes Number(""), which is 0.
 */
const port = Number(process.env.PORT ?? 8080);
const tlsPort = Number(process.env.TLS_PORT ?? 0);
/**
 * Splitting an empty string yields one empty entry, not none; filter(Boolean) drops it, so an
 * unset list arrives as [].
 */
const server = await startDevServer({
  port,
  tlsPort,
  host: process.env.HOST,
  corsOrigins: (process.env.CORS_ORIGINS ?? "").split(",").filter(Boolean),
  allowedHosts: (process.env.ALLOWED_HOSTS ?? "").split(",").filter(Boolean),
  staticDir: resolve(import.meta.dirname, "..", process.env.STATIC_DIR ?? "dist"),
  onSmsCode: (mobile, code) => console.log(`SMS code for ${mobile}: ${code}`),
});
console.log(`Lumvia is running at ${server.httpUrl}`);
console.log(`gRPC with TLS (self-signed certificate) at ${server.tlsUrl}`);
console.log("Sign in with any mobile number to an empty account of its own; the SMS code is printed here.");
const demo = server.issueDemoCode();
console.log(
  `Demo account with orders, messages, addresses, favourites and traces: ${demo.mobile}, SMS code ${demo.code}`,
);
/**
 * The exit waits for close() to resolve, so the server is shut down before the process ends.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
