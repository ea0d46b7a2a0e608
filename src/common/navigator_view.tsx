// The navigator's views: the root stack (RouterView), nested tab stacks (NestedNavigator) and one layer
// per route. Transitions are applied to the layers' styles on every animation frame, without React
// renders; the page layers carry the back-swipe.
import {
  createContext,
  createElement,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { Curves } from "./animation";
import { attachBackSwipe } from "./back_swipe";
import { Nav, type AnyNavigator, type NavStack } from "./navigator";
import type { BackHandler, GetPage, Route, RouteAnimationStatus } from "./route";
import { installSystemBack } from "./system_back";
import { attachSheetDrag } from "./sheet_drag";
import styles from "./navigator_view.module.css";

const NavigatorContext = createContext<AnyNavigator>(Nav);
/** The route whose page contains the component. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useNavigator(): AnyNavigator {
  return useContext(NavigatorContext);
}

export interface RouteInfo {
  /** The requested name, query included ("" for screens without a name). */
  name: string;
  path: string;
  arguments: unknown;
  parameters: Readonly<Record<string, string>>;
  animationStatus: RouteAnimationStatus;
}

const noParameters: Readonly<Record<string, string>> = {};

/** The settings of the route that shows the component; re-renders when its entrance status changes. */
export function useRoute(): RouteInfo {
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (cb: () => void) => (route ? route.animation.addStatusListener(cb) : () => undefined),
    [route],
  );
  const status = useSyncExternalStore<RouteAnimationStatus>(subscribe, () => route?.status ?? "none");
  return useMemo(
    () => ({
      name: route?.name ?? "",
      path: route?.path ?? "",
      arguments: route?.args,
      parameters: route?.parameters ?? noParameters,
      animationStatus: status,
    }),
    [route, status],
  );
}

/**
 * Asks before the route is popped by Back or by the app bar's back button; false keeps the page. While a
 * handler is registered the page cannot be swiped away; `active` false takes it away.
 */
export function useBackHandler(handler: BackHandler, active = true): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    // An inactive handler is not registered at all, so the back-swipe stays possible.
    if (!route || !active) return;
    const off = route.addBackHandler(() => ref.current());
    return () => void off();
  }, [route, active]);
}

export interface RouterViewProps {
  pages: readonly GetPage[];
  unknownRoute: GetPage;
  initialRoute?: string;
  navigator?: AnyNavigator;
  /** The browser's Back is the system Back (on by default). */
  systemBack?: boolean;
}

/** The root navigator: builds the initial route once and shows the root stack. */
export function RouterView(props: RouterViewProps) {
  const nav = props.navigator ?? Nav;
  useState(() => {
    nav.setRoutes(props.pages, props.unknownRoute);
    nav.init(props.initialRoute ?? "/");
    return true;
  });
  const systemBack = props.systemBack ?? true;
  useEffect(() => (systemBack ? installSystemBack(nav) : undefined), [nav, systemBack]);
  return (
    <NavigatorContext.Provider value={nav}>
      <StackView stack={nav.root} nav={nav} />
    </NavigatorContext.Provider>
  );
}

export interface NestedNavigatorProps {
  /** The stack's id, as `Nav.toNamed(name, { id })` names it. */
  id: number;
  /** The stack's first screen. */
  render: () => ReactNode;
  /** Whether this stack is the one on screen (a tab's stack while its tab is selected). */
  active?: boolean;
}

/** A nested stack (one per tab): its routes live while this view does. */
export function NestedNavigator({ id, render, active = true }: NestedNavigatorProps) {
  const nav = useNavigator();
  const host = useContext(RouteContext);
  const [stack] = useState(() => nav.createNestedStack(id, render, host?.id));
  useEffect(() => {
    runInAction(() => (stack.active = active));
  }, [stack, active]);
  useEffect(() => () => nav.disposeStack(id, stack), [nav, id, stack]);
  return <StackView stack={stack} nav={nav} />;
}

const StackView = observer(function StackView({ stack, nav }: { stack: NavStack; nav: AnyNavigator }) {
  const shieldRef = useRef<HTMLDivElement>(null);
  // Shown and hidden straight on the element, in the same task as the status change: a tap already
  // queued behind the change (the second of a quick double tap) must find it there. The status a route
  // reported before this view was there counts too.
  useLayoutEffect(() => {
    const apply = () => {
      if (shieldRef.current) shieldRef.current.style.display = stack.isTransitioning ? "" : "none";
    };
    apply();
    return stack.addTransitionListener(apply);
  }, [stack]);
  return (
    <div className={styles.stack} data-stack={stack.id}>
      {stack.routes.map((r, i) => (
        <RouteLayer key={r.id} route={r} above={stack.pageAbove(r)} nav={nav} z={i} />
      ))}
      <div
        ref={shieldRef}
        className={styles.shield}
        style={{ zIndex: stack.routes.length, display: "none" }}
        data-transition-shield=""
      />
    </div>
  );
});

/** The curved position of a route's animation (linear while a finger drives it). */
function shown(r: Route): number {
  const a = r.animation;
  if (r.gestureInProgress) return a.value;
  return a.status === "reverse" ? Curves.easeInToLinear(a.value) : Curves.linearToEaseOut(a.value);
}

interface LayerProps {
  route: Route;
  above: Route | undefined;
  nav: AnyNavigator;
  z: number;
}

function RouteLayer({ route, above, nav, z }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => applyTransition(route, above, ref.current, contentRef.current, barrierRef.current);
    apply();
    const offs = [route.animation.addListener(apply), route.animation.addStatusListener(apply)];
    if (above) offs.push(above.animation.addListener(apply), above.animation.addStatusListener(apply));
    return () => offs.forEach((off) => off());
  }, [route, above]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (route.kind === "page") return attachBackSwipe(el, nav, route, () => safeAreaLeft(el));
    if (route.kind === "bottomSheet" && route.modal.enableDrag && contentRef.current) {
      return attachSheetDrag(contentRef.current, nav, route);
    }
  }, [route, nav]);

  const body = (
    <RouteContext.Provider value={route}>
      <Suspense fallback={null}>
        <OwnerMark nav={nav} route={route} />
        <PageBody route={route} />
        <OwnerEnd nav={nav} route={route} />
      </Suspense>
    </RouteContext.Provider>
  );

  if (route.kind === "page") {
    return (
      <div
        ref={ref}
        className={styles.layer}
        style={{ zIndex: z }}
        data-route={route.name}
        data-route-id={route.id}
      >
        {body}
      </div>
    );
  }
  const dismiss = () => {
    if (route.modal.barrierDismissible) nav.removeRoute(route, undefined);
  };
  const box =
    route.kind === "dialog" ? styles.dialog : route.kind === "bottomSheet" ? styles.sheet : styles.popup;
  return (
    <div
      ref={ref}
      className={styles.modal}
      style={{ zIndex: z }}
      data-route-kind={route.kind}
      data-route-id={route.id}
    >
      <div
        ref={barrierRef}
        className={route.kind === "popup" ? `${styles.barrier} ${styles.popupBarrier}` : styles.barrier}
        style={route.modal.barrierColor ? { background: route.modal.barrierColor } : undefined}
        onClick={dismiss}
        data-barrier=""
      />
      <div ref={contentRef} className={box}>
        {body}
      </div>
    </div>
  );
}

function applyTransition(
  route: Route,
  above: Route | undefined,
  el: HTMLDivElement | null,
  content: HTMLDivElement | null,
  barrier: HTMLDivElement | null,
): void {
  if (!el) return;
  const p = shown(route);
  el.style.pointerEvents = route.popped ? "none" : "";
  if (route.kind === "page") {
    const transition = route.page?.transition ?? "slide";
    const s = above ? shown(above) : 0;
    if (route.fullscreenDialog) {
      el.style.transform = p >= 1 ? "" : `translate3d(0, ${(1 - p) * 100}%, 0)`;
    } else if (transition === "slide") {
      const x = (1 - p) * 100 - (s * 100) / 3;
      el.style.transform = x === 0 ? "" : `translate3d(${x}%, 0, 0)`;
    } else {
      el.style.opacity = p >= 1 ? "" : String(p);
      const x = (-s * 100) / 3;
      el.style.transform = x === 0 ? "" : `translate3d(${x}%, 0, 0)`;
    }
    // An opaque page fully over this one hides it; it stays mounted, scroll positions included.
    el.style.visibility = above && s >= 1 && !above.gestureInProgress ? "hidden" : "";
    return;
  }
  if (barrier) barrier.style.opacity = String(p);
  if (!content) return;
  if (route.kind === "bottomSheet" || route.kind === "popup") {
    content.style.transform = p >= 1 ? "" : `translate3d(0, ${(1 - p) * 100}%, 0)`;
  } else {
    content.style.opacity = String(p);
    const scale = route.kind === "dialog" && route.status === "forward" ? 1.3 - 0.3 * p : 1;
    content.style.transform = scale === 1 ? "" : `scale(${scale})`;
  }
}

let probe: HTMLDivElement | undefined;
/** The left safe-area inset (a notch in landscape), read through CSS. */
function safeAreaLeft(el: HTMLElement): number {
  if (!probe) {
    probe = document.createElement("div");
    probe.style.cssText = "position:absolute;visibility:hidden;width:env(safe-area-inset-left, 0px)";
  }
  el.ownerDocument.body.appendChild(probe);
  const w = probe.getBoundingClientRect().width;
  probe.remove();
  return w;
}

function OwnerMark({ nav, route }: { nav: AnyNavigator; route: Route }) {
  nav.beginRenderOwner(route.id);
  return null;
}

function OwnerEnd({ nav, route }: { nav: AnyNavigator; route: Route }) {
  nav.endRenderOwner(route.id);
  return null;
}

function PageBody({ route }: { route: Route }) {
  const page = route.page?.page;
  // A lazy page component is rendered as an element; a render function is called here so that the
  // hooks of its components belong to this stable body.
  if (page && typeof page !== "function") return createElement(page);
  return <>{route.render()}</>;
}
