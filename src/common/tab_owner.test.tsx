import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { Get } from "./container";
import { GetxController } from "./controller";
import { Nav } from "./navigator";
import { NestedNavigator, RouterView } from "./navigator_view";
import { useTabController } from "./tab_owner";

class FeedController extends GetxController {}

let made: FeedController[] = [];

function FeedPage() {
  const c = useTabController(FeedController, () => {
    const f = new FeedController();
    made.push(f);
    return f;
  });
  return <p>feed {made.indexOf(c)}</p>;
}

/** Lets a page's whole transition run. */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 700));
  });

afterEach(() => {
  cleanup();
  Nav.resetAll();
  Get.reset();
  made = [];
});

it("a tab page's controller lives with its '/', and a new '/' makes a new one while the old closes", async () => {
  const reactErrors = vi.spyOn(console, "error");
  render(
    <RouterView
      pages={[
        { name: "/", page: () => <NestedNavigator id={1} render={() => <FeedPage />} /> },
        { name: "/login", page: () => <p>login</p> },
      ]}
      unknownRoute={{ name: "/unknown", page: () => <p>unknown</p> }}
      initialRoute="/"
      systemBack={false}
    />,
  );
  await screen.findByText("feed 0");
  const first = made[0];
  const home = Nav.root.routes[0];
  // Pages above "/" leave it and its controller as they are, the push's transition through.
  await act(async () => void Nav.toNamed("/login"));
  await settle();
  expect(made).toHaveLength(1);
  expect(first.mounted).toBe(true);

  await act(async () => void Nav.offAllNamed("/"));
  await screen.findByText("feed 1");
  // The leaving "/" still shows its tab while it slides out.
  expect(screen.getByText("feed 0")).toBeTruthy();
  expect(Get.find(FeedController)).toBe(made[1]);
  expect(made[1].mounted).toBe(true);
  await waitFor(() => expect(home.removed).toBe(true));
  expect(first.mounted).toBe(false);
  expect(made[1].mounted).toBe(true);
  expect(Get.find(FeedController)).toBe(made[1]);
  expect(screen.queryByText("feed 0")).toBeNull();
  // Making the new tab stack leaves the old one's view alone while React renders.
  expect(reactErrors).not.toHaveBeenCalled();
  reactErrors.mockRestore();
});
