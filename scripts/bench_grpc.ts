// Benchmark of the app's gRPC path against the local back end on loopback, for native gRPC (HTTP/2 with
// TLS) and gRPC-Web (HTTP/1.1): the cost of the facade (client cache, call options, response wrapper and
// call log) over a bare generated-client call on the same transport, and calls per second over one
// cached client, one call at a time and with several in flight.
//
//   npx tsx scripts/bench_grpc.ts [calls per round, default 2000] [rounds, default 5]
//
// Bare and facade calls alternate one by one so that drift of the machine hits both alike; the figures
// are the medians over the rounds.
import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { startDevServer } from "../devserver/index";
import { ConfigMenuLoadRequestSchema, ConfigService } from "../src/pb/config_pb";
import { clearClient, webTransportFactory, type TransportFactory } from "../src/network/grpc/grpc_delegate";
import { GRPC } from "../src/network/grpc/grpc_service";
import { nodeTransportFactory } from "../src/network/grpc/node_transport";
import { fixedDevice, useStore, useTransport } from "../src/network/grpc/test_network";
import { setNetLogSink } from "../src/network/net_log";
import { figure, verdict } from "./bench_verdict";

const CALLS = Number(process.argv[2] ?? 2000);
const ROUNDS = Number(process.argv[3] ?? 5);
const IN_FLIGHT = 16;
/** The facade, call log included, may cost at most this much over a bare client call. */
const TARGET_OVERHEAD_PCT = 3;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timeSequential(call: () => Promise<unknown>, n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await call();
  return (performance.now() - t0) / n; // ms per call
}

/** Bare and facade calls one after the other, the order swapped each time, so drift hits both alike. */
async function timePaired(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  n: number,
): Promise<[number, number]> {
  let ta = 0;
  let tb = 0;
  for (let i = 0; i < n; i++) {
    const first = i % 2 === 0 ? a : b;
    const second = first === a ? b : a;
    const t0 = performance.now();
    await first();
    const t1 = performance.now();
    await second();
    const t2 = performance.now();
    if (first === a) {
      ta += t1 - t0;
      tb += t2 - t1;
    } else {
      tb += t1 - t0;
      ta += t2 - t1;
    }
  }
  return [ta / n, tb / n];
}

async function timeConcurrent(call: () => Promise<unknown>, n: number): Promise<number> {
  let next = 0;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next++ < n) await call();
    }),
  );
  return n / ((performance.now() - t0) / 1000); // calls per second
}

interface Case {
  name: string;
  factory: TransportFactory;
  url: string;
}

async function main(): Promise<void> {
  const server = await startDevServer({ smsCode: "1234" });
  try {
    await useStore({ token: "bench-token" });
    // The call log builds every line as in the app; the sink keeps them from the terminal, whose speed
    // would otherwise be what is measured.
    let logged = 0;
    setNetLogSink(() => void logged++);

    const cases: Case[] = [
      {
        name: "gRPC (HTTP/2, TLS)",
        factory: nodeTransportFactory({ ca: server.ca }),
        url: server.tlsUrl,
      },
      {
        name: "gRPC-Web (HTTP/1.1)",
        factory: webTransportFactory,
        url: server.httpUrl,
      },
    ];

    console.log(
      `calls per round ${CALLS}, rounds ${ROUNDS}, in flight ${IN_FLIGHT} for the throughput figure`,
    );
    for (const c of cases) {
      useTransport(c.factory, c.url, fixedDevice("1.0.0", "bench", "14"));
      // The same transport the facade's clients get, only without the call log.
      const bareClient = createClient(
        ConfigService,
        c.factory.create({ baseUrl: c.url, userAgent: "", interceptors: [] }),
      );
      const headers = {
        "ACCESS-TOKEN": "bench-token",
        [c.factory.userAgentHeader]: "wayfen-android-1.0.0/bench-14|android",
      };
      const bare = () =>
        bareClient.loadMenus(create(ConfigMenuLoadRequestSchema, { codes: ["index:menu"] }), {
          headers,
          timeoutMs: 15_000,
        });
      const facade = async () => {
        const r = await GRPC.listMenu();
        if (r.code !== 0) throw new Error(`call failed: ${r.code} ${r.message}`);
      };
      // Warm-up: connections, JIT, the client cache.
      await timeSequential(bare, 300);
      await timeSequential(facade, 300);

      const bareMs: number[] = [];
      const facadeMs: number[] = [];
      const bareRate: number[] = [];
      const facadeRate: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        const [pb, pf] = await timePaired(bare, facade, CALLS);
        bareMs.push(pb);
        facadeMs.push(pf);
        bareRate.push(await timeConcurrent(bare, CALLS));
        facadeRate.push(await timeConcurrent(facade, CALLS));
      }
      const b = median(bareMs);
      const f = median(facadeMs);
      console.log(`\n${c.name}`);
      console.log(
        `  bare client   ${(b * 1000).toFixed(0)} µs/call   ${(1000 / b).toFixed(0)} calls/s sequential   ${median(bareRate).toFixed(0)} calls/s with ${IN_FLIGHT} in flight`,
      );
      console.log(
        `  facade        ${(f * 1000).toFixed(0)} µs/call   ${(1000 / f).toFixed(0)} calls/s sequential   ${median(facadeRate).toFixed(0)} calls/s with ${IN_FLIGHT} in flight`,
      );
      const overhead = figure((f / b - 1) * 100, 1);
      console.log(
        `  overhead      ${overhead} % per call (${((f - b) * 1000).toFixed(0)} µs)   target at most ${TARGET_OVERHEAD_PCT} %: ${verdict([overhead], TARGET_OVERHEAD_PCT)}`,
      );
    }
    console.log(`\n(log lines built: ${logged})`);
  } finally {
    clearClient();
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
