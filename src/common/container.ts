// The app's dependency container: instances and lazy factories by type and optional tag. A registration
// made while a route is being built belongs to that route and is deleted (running onClose) when the
// route is removed, unless it was made permanent. A second registration of the same type and tag keeps
// the first, so a page that registers its controller on every build still has one controller.
import { clock } from "../ground/clock";
import { GetxController } from "./controller";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape, abstract ones too
export type InstanceType_<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Lives until deleted with `force`, never removed with a route. */
  permanent?: boolean;
}

/** Who owns a route-scoped registration: a route's id. */
export type OwnerId = number;

class Registration {
  instance: unknown = undefined;
  created = false;
  closed = false;
  /** The owning route has been popped; a new registration of the same key replaces this one. */
  dying = false;

  constructor(
    readonly type: InstanceType_<unknown>,
    readonly tag: string,
    readonly permanent: boolean,
    readonly owner: OwnerId | undefined,
    readonly factory: (() => unknown) | undefined,
  ) {}
}

export interface ContainerOptions {
  /** Runs `fn` after the next frame; onReady is called from it. */
  scheduleReady?: (fn: () => void) => void;
}

function typeName(type: InstanceType_<unknown>, tag: string): string {
  return tag ? `${type.name}(tag "${tag}")` : type.name;
}

export class Container {
  private readonly _entries = new Map<InstanceType_<unknown>, Map<string, Registration>>();
  private readonly _owned = new Map<OwnerId, Set<Registration>>();
  private readonly _scopes: OwnerId[] = [];
  private readonly _scheduleReady: (fn: () => void) => void;

  /**
   * Names the route that owns registrations made outside an explicit owner scope (the navigator sets
   * it: the route whose view is rendering, else the top route).
   */
  ownerResolver: (() => OwnerId | undefined) | undefined;

  constructor(opts: ContainerOptions = {}) {
    this._scheduleReady = opts.scheduleReady ?? ((fn) => clock.requestFrame(() => clock.setTimeout(fn, 0)));
  }

  /** Runs `fn` with registrations owned by `owner` (a route being built). */
  runAsOwner<R>(owner: OwnerId | undefined, fn: () => R): R {
    if (owner === undefined) return fn();
    this._scopes.push(owner);
    try {
      return fn();
    } finally {
      this._scopes.pop();
    }
  }

  /** Registers `instance`, or returns the one already registered under the same type and tag. */
  put<T>(type: InstanceType_<T>, instance: T, opts: PutOptions = {}): T {
    const existing = this._live(type, opts.tag ?? "");
    if (existing) return this._instance(existing) as T;
    const reg = this._add(type, opts, undefined);
    this._create(reg, () => instance);
    return instance;
  }

  /**
   * The live registration's instance, or a new one from [make] registered under the type and tag. A
   * registration of a leaving route does not count: its replacement gets a fresh instance.
   */
  putIfAbsent<T>(type: InstanceType_<T>, make: () => T, opts: PutOptions = {}): T {
    const existing = this._live(type, opts.tag ?? "");
    if (existing) return this._instance(existing) as T;
    const reg = this._add(type, opts, undefined);
    this._create(reg, make);
    return reg.instance as T;
  }

  /** Registers a factory that runs on the first `find`; a registration already there is kept. */
  lazyPut<T>(type: InstanceType_<T>, factory: () => T, opts: PutOptions = {}): void {
    if (this._live(type, opts.tag ?? "")) return;
    this._add(type, opts, factory);
  }

  find<T>(type: InstanceType_<T>, tag?: string): T {
    const reg = this._entries.get(type)?.get(tag ?? "");
    if (!reg) {
      throw new Error(
        `${typeName(type, tag ?? "")} is not registered: put or lazyPut it (or open its route) first`,
      );
    }
    return this._instance(reg) as T;
  }

  isRegistered(type: InstanceType_<unknown>, tag?: string): boolean {
    return this._entries.get(type)?.has(tag ?? "") ?? false;
  }

  /** Removes the registration and closes its instance; a permanent one only with `force`. */
  delete(type: InstanceType_<unknown>, tag?: string, opts: { force?: boolean } = {}): boolean {
    const reg = this._entries.get(type)?.get(tag ?? "");
    if (!reg || (reg.permanent && !opts.force)) return false;
    this._remove(reg);
    return true;
  }

  /** The route is leaving: its registrations stay findable, but a new one of the same key replaces them. */
  releaseOwner(owner: OwnerId): void {
    for (const reg of this._owned.get(owner) ?? []) reg.dying = true;
  }

  /** The route stays after all (its replacement failed to build): its registrations are live again. */
  retainOwner(owner: OwnerId): void {
    for (const reg of this._owned.get(owner) ?? []) reg.dying = false;
  }

  /** The route is gone: delete everything it owns. */
  deleteOwnedBy(owner: OwnerId): void {
    const regs = this._owned.get(owner);
    this._owned.delete(owner);
    for (const reg of regs ?? []) this._remove(reg);
  }

  /** Deletes everything, permanent registrations too (tests and a full restart). */
  reset(): void {
    const all = [...this._entries.values()].flatMap((byTag) => [...byTag.values()]);
    for (const regs of this._owned.values()) for (const reg of regs) if (!all.includes(reg)) all.push(reg);
    this._owned.clear();
    for (const reg of all) this._remove(reg);
  }

  private _live(type: InstanceType_<unknown>, tag: string): Registration | undefined {
    const reg = this._entries.get(type)?.get(tag);
    return reg && !reg.dying ? reg : undefined;
  }

  private _add(
    type: InstanceType_<unknown>,
    opts: PutOptions,
    factory: (() => unknown) | undefined,
  ): Registration {
    const tag = opts.tag ?? "";
    const permanent = opts.permanent ?? false;
    const owner = permanent ? undefined : (this._scopes.at(-1) ?? this.ownerResolver?.());
    const reg = new Registration(type, tag, permanent, owner, factory);
    let byTag = this._entries.get(type);
    if (!byTag) this._entries.set(type, (byTag = new Map()));
    // A dying registration of the same key stays owned by its leaving route, which closes it on removal.
    byTag.set(tag, reg);
    if (owner !== undefined) {
      let set = this._owned.get(owner);
      if (!set) this._owned.set(owner, (set = new Set()));
      set.add(reg);
    }
    return reg;
  }

  private _instance(reg: Registration): unknown {
    if (!reg.created) this._create(reg, reg.factory!);
    return reg.instance;
  }

  private _create(reg: Registration, make: () => unknown): void {
    reg.instance = make();
    reg.created = true;
    const c = reg.instance;
    if (c instanceof GetxController) {
      c.$start();
      this._scheduleReady(() => {
        if (!reg.closed) c.$ready();
      });
    }
  }

  private _remove(reg: Registration): void {
    const byTag = this._entries.get(reg.type);
    if (byTag?.get(reg.tag) === reg) {
      byTag.delete(reg.tag);
      if (byTag.size === 0) this._entries.delete(reg.type);
    }
    if (reg.owner !== undefined) this._owned.get(reg.owner)?.delete(reg);
    if (reg.closed) return;
    reg.closed = true;
    if (reg.created && reg.instance instanceof GetxController) reg.instance.$close();
  }
}

/** The app-wide container. */
export const Get: Container = new Container();
