/*
 * Renders the check-in dialog and its success dialog on faked dependencies and checks the photo
 * grid, the taps on a photo, and the order in which closing and the callback happen. The dialog
 * tests share one helper, which builds and starts a controller holding a given number of photos;
 * the view gets that controller directly, so no route is opened.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { LocationSchema } from "../../../pb/common_pb";
import { CheckinController } from "./checkin_controller";
import { fakeCheckinDeps } from "./checkin_deps_fake";
import { CheckinDialogView } from "./checkin_dialog";
import { CheckinSuccessDialog } from "./checkin_success_dialog";

afterEach(cleanup);

function controller(photos: number) {
  const deps = fakeCheckinDeps({ release: vi.fn(), openImages: vi.fn() });
  const c = new CheckinController(
    301,
    create(LocationSchema),
    () => undefined,
    { close: vi.fn(), isActive: true },
    deps,
  );
  c.$start();
  // Fills the list directly with blob:p0, blob:p1 and so on, so no test has to go through
  // takePhoto.
  act(() => c._setPhotos(Array.from({ length: photos }, (_, i) => `blob:p${i}`)));
  return { c, deps };
}

// The add tile counts as a child of the grid: 8 photos make 9 tiles with it, and 9 photos also
// make 9 because it is gone by then.
it.each([
  { photos: 0, tiles: 1, add: true },
  { photos: 8, tiles: 9, add: true },
  { photos: 9, tiles: 9, add: false },
])("$photos photos: $tiles tiles, the add tile last: $add", ({ photos, tiles, add }) => {
  const { c } = controller(photos);
  render(<CheckinDialogView c={c} />);
  const grid = screen.getByTestId("checkin-photo-grid");
  expect(grid.children).toHaveLength(tiles);
  expect(screen.queryAllByTestId("checkin-photo")).toHaveLength(photos);
  expect(grid.lastElementChild?.getAttribute("aria-label") === "添加照片").toBe(add);
});

it("a tap on a photo opens it, its remove icon removes it only", () => {
  const { c, deps } = controller(3);
  render(<CheckinDialogView c={c} />);
  fireEvent.click(screen.getAllByTestId("checkin-photo")[1]);
  expect(deps.openImages).toHaveBeenCalledWith("blob:p1", ["blob:p0", "blob:p1", "blob:p2"]);
  fireEvent.click(screen.getAllByRole("button", { name: "删除照片" })[1]);
  expect(c.photos).toEqual(["blob:p0", "blob:p2"]);
  // Still one call, from the tap above: the click on the remove icon must not also count as a tap
  // on its tile.
  expect(deps.openImages).toHaveBeenCalledTimes(1);
});

it("the success dialog shows the points given, and 开心收下 closes it before the callback runs", () => {
  const order: string[] = [];
  render(
    <CheckinSuccessDialog
      integral={30}
      close={() => order.push("close")}
      callback={() => order.push("callback")}
    />,
  );
  expect(screen.getByText("好棒哦～签到成功了！恭喜您获得30积分奖励")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "开心收下" }));
  expect(order).toEqual(["close", "callback"]);
});
