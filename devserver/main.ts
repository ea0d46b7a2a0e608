// `npm start`: the built app and its local back end at one address.
import { resolve } from "node:path";
import { startDevServer } from "./index";

const port = Number(process.env.PORT ?? 8080);
const server = await startDevServer({ port, staticDir: resolve(import.meta.dirname, "../dist") });
console.log(`Lumvia is running at ${server.httpUrl}`);
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
