// The service facade for tests that answer calls themselves: a test hands in the answers it expects to
// need, typed as the facade's own methods, so a renamed method or a changed reply fails to compile. Every
// call is recorded by name; a call the test gave no answer for throws, naming the method, instead of
// reaching the network unnoticed.
import { GrpcService } from "./grpc_service";

type MethodName = keyof GrpcService;

const isMethod = (name: string): name is MethodName =>
  name !== "constructor" && name in GrpcService.prototype;
const methodNames = Object.getOwnPropertyNames(GrpcService.prototype).filter(isMethod);

export class FakeGrpcService extends GrpcService {
  /** The names of the methods called, in order. */
  readonly calls: MethodName[] = [];

  constructor(answers: Partial<GrpcService> = {}) {
    super();
    for (const name of methodNames) {
      const answer = answers[name];
      Object.defineProperty(this, name, {
        value: (...args: unknown[]): unknown => {
          this.calls.push(name);
          if (!answer) throw new Error(`grpc.${name} was called, and this test gave it no answer`);
          return Reflect.apply(answer, answers, args);
        },
      });
    }
  }
}

/** A facade answering only with `answers`. */
export function fakeGrpc(answers: Partial<GrpcService> = {}): FakeGrpcService {
  return new FakeGrpcService(answers);
}
