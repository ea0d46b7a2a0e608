/*
 * Opens the dialog through showMarkerDetailDialog over a routed "home" page and checks what it
 * renders, what closes it and which photos it requests. The dialog goes through the shared Nav
 * object and the picture cache is a shared instance too, so routes and spies have to be undone
 * between tests. Time is faked: a test opens a mark, lets the transitions run out with settle, and
 * only then queries or clicks. The sizing table at the end calls markerPhotoSize directly, because
 * no picture arrives here to give the dialog a natural size.
 */
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { SportMarkInfoSchema } from "../../pb/sport_mark_pb";
import { MyCustomCacheManager } from "../image/my_custom_cache_manager";
import { renderRouter } from "../sheet/test_router";
import { markerPhotoSize, showMarkerDetailDialog } from "./marker_detail_dialog";

/**
 * Moves the fake clock by one second, more than the dialog's 300 ms animation, and lets promise
 * callbacks and React updates finish inside act.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
/**
 * The void drops the returned route handle, so act gets a callback without a result and runs it as
 * a synchronous one.
 */
const open = (fields: Parameters<typeof create<typeof SportMarkInfoSchema>>[1], onPhoto?: () => void) =>
  act(() => void showMarkerDetailDialog(create(SportMarkInfoSchema, fields), onPhoto));

beforeEach(() => {
  // The clock is faked before anything renders, so timers started by the router or the dialog obey
  // settle.
  vi.useFakeTimers();
  // Pictures never arrive: the dialog stays in its loading state.
  vi.spyOn(MyCustomCacheManager.instance, "getSingleFile").mockReturnValue(new Promise(() => {}));
  renderRouter("home");
});
afterEach(() => {
  // Routes outlive a test in the shared Nav, so they are removed here, while the tree is still
  // mounted and can react inside act.
  act(() => Nav.resetAll());
  cleanup();
  // Gives the shared cache instance its real getSingleFile back; the next spy then counts calls
  // from zero.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("closing", () => {
  it("keeps the dialog on a tap on the backdrop, and closes it on the system Back", async () => {
    open({ content: "到此一游" });
    await settle();
    // The click lands on the backdrop element itself, which has no click handler, so the text must
    // still be there a second later.
    fireEvent.click(screen.getByTestId("marker-dialog"));
    await settle();
    expect(screen.getByText("到此一游")).toBeTruthy();
    await act(() => Nav.handleSystemBack());
    await settle();
    expect(screen.queryByText("到此一游")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("closes on the close icon", async () => {
    open({ title: "湖边" });
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await settle();
    expect(screen.queryByTestId("marker-dialog")).toBeNull();
  });
});

describe("what it shows", () => {
  it("shows the first photo with the count of all, the title and the text, and runs the photo tap", async () => {
    const onPhoto = vi.fn();
    const photos = [
      "https://img.lumvia.cn/1.jpg",
      "https://img.lumvia.cn/2.jpg",
      "https://img.lumvia.cn/3.jpg",
    ];
    open({ title: "湖边", content: "风景真好", photos }, onPhoto);
    await settle();
    expect(screen.getAllByTestId("marker-photo")).toHaveLength(1);
    // Only the first address is requested, although three are given; the other two show up just in
    // the count.
    expect(MyCustomCacheManager.instance.getSingleFile).toHaveBeenCalledWith(photos[0], expect.anything());
    // The loading animation adds no text, so the counter is the whole text of the photo element.
    expect(screen.getByTestId("marker-photo").textContent).toBe("3图");
    expect(screen.getByTestId("marker-photo-loading")).toBeTruthy();
    expect(screen.getByText("湖边")).toBeTruthy();
    expect(screen.getByText("风景真好")).toBeTruthy();
    fireEvent.click(screen.getByTestId("marker-photo"));
    expect(onPhoto).toHaveBeenCalledTimes(1);
  });

  it("shows a record with text only as the text in a box of at least 200 px", async () => {
    open({ content: "今天人不多" });
    await settle();
    expect(screen.queryByTestId("marker-photo")).toBeNull();
    const box = screen.getByTestId("marker-box");
    // Title and photo are absent, and the box must hold the content alone, with no leftover text
    // for the missing parts.
    expect(box.textContent).toBe("今天人不多");
    expect(box.style.minHeight).toBe("200px");
    // The expected string comes from the same product as in the dialog, so both print the same
    // decimals; a window 1000 px high would give "840px".
    expect(box.style.maxHeight).toBe(`${0.84 * window.innerHeight}px`);
  });

  it("shows an empty mark as an empty box with the close icon", async () => {
    open({});
    await settle();
    expect(screen.getByTestId("marker-box").textContent).toBe("");
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
  });

  it("loads only http(s) photos from server data and counts only those", async () => {
    // The two entries that are not http(s) come first, so this also shows that filtering happens
    // before the first photo is picked: the third entry is loaded and the count is 1, not 3.
    open({ photos: ["file:///data/x.jpg", "javascript:alert(1)", "https://img.lumvia.cn/ok.jpg"] });
    await settle();
    expect(MyCustomCacheManager.instance.getSingleFile).toHaveBeenCalledTimes(1);
    expect(MyCustomCacheManager.instance.getSingleFile).toHaveBeenCalledWith(
      "https://img.lumvia.cn/ok.jpg",
      expect.anything(),
    );
    expect(screen.getByTestId("marker-photo").textContent).toBe("1图");
  });
});

// Rows are worked out for a box 345 wide and a screen 844 high, so the height limit is 0.75 * 844
// = 633. Tall: 633 / 3000 = 0.211 is the smallest scale, giving 211 by 633. Wide: 345 / 2000 =
// 0.1725, giving 345 by 172.5. Small: both ratios exceed 1, so the scale stays 1. Without a
// natural size the function returns zeros before it divides.
it.each([
  // A tall picture is held to 0.75 of the screen height and narrowed with it.
  { name: "tall", natural: { width: 1000, height: 3000 }, size: { width: 211, height: 633 } },
  // A wide one fills the box's width at its own proportions.
  { name: "wide", natural: { width: 2000, height: 1000 }, size: { width: 345, height: 172.5 } },
  // A small one keeps its own size.
  { name: "small", natural: { width: 120, height: 90 }, size: { width: 120, height: 90 } },
  { name: "no size", natural: { width: 0, height: 0 }, size: { width: 0, height: 0 } },
])("photo sizing: $name", ({ natural, size }) => {
  const got = markerPhotoSize(natural, 345, 844);
  // Zero digits of precision accept a difference below half a pixel, which absorbs floating-point
  // rounding.
  expect(got.width).toBeCloseTo(size.width, 0);
  expect(got.height).toBeCloseTo(size.height, 0);
});
