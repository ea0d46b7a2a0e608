// A root navigator with a home page "/" and a second page, for the view tests of sheets and web pages.
import { act, render } from "@testing-library/react";
import { Nav } from "../../common/navigator";
import { RouterView } from "../../common/navigator_view";

export function renderRouter(homeText = "首页") {
  const pages = [
    { name: "/", page: () => <div>{homeText}</div> },
    { name: "/other", page: () => <div>其他页</div> },
  ];
  return render(
    <RouterView
      pages={pages}
      unknownRoute={{ name: "/unknown", page: () => <div>unknown</div> }}
      initialRoute="/"
      systemBack={false}
    />,
  );
}

export function liveRoutes(): number {
  return Nav.root.routes.filter((r) => !r.popped).length;
}

/** Lets route transitions and pending promises run (real timers). */
export async function settle(ms = 600): Promise<void> {
  await act(async () => {
    await new Promise((r) => globalThis.setTimeout(r, ms));
  });
}
