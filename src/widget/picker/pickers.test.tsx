/*
 * Exercises the sheets and pickers from the outside: it taps their texts and checks which
 * callbacks run and in what order. Phone features are replaced through setSheetServices and
 * setWebViews, and most sheets get their own close, so no router is needed; only the recording
 * guide is also pushed as a real route. The date tests go both through the rendered wheels and
 * straight to the column functions. Work that answers through promises or timers is settled before
 * it is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../../common/navigator";
import { Gender } from "../../model/enums";
import { setWebViews } from "../../platform/web_view/web_view";
import { FakeWebViews } from "../../platform/web_view/web_view_fake";
import { NaviBottomSheet } from "../sheet/navi_bottom_sheet";
import { PhotoPickerSheet } from "../sheet/photo_picker_sheet";
import { setSheetServices, type PickedFile } from "../sheet/sheet_services";
import { renderRouter, settle } from "../sheet/test_router";
import { batteryGuideCode } from "../web_page/h5_pages";
import { AndroidRecordSheet } from "./android_record_sheet";
import { CancelPayPicker } from "./cancel_pay_picker";
import { turnWheel, wheelColumns } from "./date_wheel";
import { GenderPicker } from "./gender_picker";
import { ReportPicker } from "./report_picker";
import { TimePicker } from "./time_picker";
import { wheelItemHeight, wheelSettleMs } from "./wheel_column";

// Services and web views are set through module-level setters, so both are called again here to
// keep one test's fakes from the next.
afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
  setSheetServices();
  setWebViews(undefined);
});

const order: string[] = [];
const close = () => order.push("close");

describe("reason pickers", () => {
  // Gives the label texts in the order the rows are shown, not the order they were tapped.
  const ticked = () =>
    screen
      .getAllByRole("checkbox")
      .filter((c) => (c as HTMLInputElement).checked)
      .map((c) => c.parentElement?.textContent);

  it("starts with nothing ticked and 确定 greyed and inert", () => {
    const onConfirm = vi.fn();
    render(<CancelPayPicker onConfirm={onConfirm} close={close} />);
    expect(screen.getByText("取消原因")).toBeTruthy();
    expect(screen.getAllByRole("checkbox")).toHaveLength(4);
    // The opacity sits on the parent of the element holding the text, hence parentElement.
    expect(screen.getByText("确定").parentElement?.style.opacity).toBe("0.64");
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("ticks one reason at a time, unticks on a second tap, and confirms without closing", () => {
    const onConfirm = vi.fn();
    const closeSpy = vi.fn();
    render(<CancelPayPicker onConfirm={onConfirm} close={closeSpy} />);
    fireEvent.click(screen.getByText("卖家缺货"));
    // The second tick replaces the first, so a single reason is left to confirm.
    fireEvent.click(screen.getByText("其他原因"));
    expect(ticked()).toEqual(["其他原因"]);
    fireEvent.click(screen.getByText("确定"));
    expect(onConfirm).toHaveBeenCalledWith("其他原因");
    // Confirming leaves the sheet open; closing it is up to the caller's onConfirm.
    expect(closeSpy).not.toHaveBeenCalled();
    // The confirmed reason is still ticked, so this tap removes it and 确定 greys again.
    fireEvent.click(screen.getByText("其他原因"));
    expect(ticked()).toEqual([]);
    expect(screen.getByText("确定").parentElement?.style.opacity).toBe("0.64");
  });

  it("the report sheet lists its six reasons; the close icon closes without a callback", () => {
    const onConfirm = vi.fn();
    const closeSpy = vi.fn();
    render(<ReportPicker onConfirm={onConfirm} close={closeSpy} />);
    expect(screen.getByText("举报并拉黑TA")).toBeTruthy();
    expect(screen.getAllByRole("checkbox")).toHaveLength(6);
    fireEvent.click(screen.getByLabelText("关闭"));
    expect(closeSpy).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("gender picker", () => {
  it("closes before handing over the gender", () => {
    // The array outlives a test and other tests pass the same close, so it is emptied before the
    // order is read.
    order.length = 0;
    render(
      <GenderPicker
        close={close}
        onSelected={(g) => order.push(`selected ${g === Gender.woman ? "woman" : "man"}`)}
      />,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["男", "女", "取消"]);
    fireEvent.click(screen.getByText("女"));
    expect(order).toEqual(["close", "selected woman"]);
  });
});

describe("photo picker sheet", () => {
  const file: PickedFile = { path: "/tmp/a.jpg" };

  // In the one and many columns, undefined means the callback must not run at all, while null
  // means it must run with null. Choosing no pictures and a failing gallery both end in null, so a
  // caller handles them alike.
  it.each([
    {
      name: "gallery, one",
      multiple: false,
      row: "从相册选择",
      services: { pickImage: () => Promise.resolve(file) },
      one: file,
      many: undefined,
    },
    {
      name: "camera cancelled",
      multiple: false,
      row: "拍摄",
      services: { pickImage: () => Promise.resolve(null) },
      one: null,
      many: undefined,
    },
    {
      name: "several, none chosen",
      multiple: true,
      row: "从相册选择",
      services: { pickImages: () => Promise.resolve([]) },
      one: undefined,
      many: null,
    },
    {
      name: "several, a failure",
      multiple: true,
      row: "从相册选择",
      services: { pickImages: () => Promise.reject(new Error("denied")) },
      one: undefined,
      many: null,
    },
    {
      name: "gallery failure",
      multiple: false,
      row: "从相册选择",
      services: { pickImage: () => Promise.reject(new Error("denied")) },
      one: null,
      many: undefined,
    },
  ])("$name", async ({ multiple, row, services, one, many }) => {
    const calls: string[] = [];
    // Each case supplies only the service call that its row should reach.
    setSheetServices(services);
    const onPicked = vi.fn(() => calls.push("picked"));
    const onPickedMultiple = vi.fn(() => calls.push("picked many"));
    render(
      <PhotoPickerSheet
        multiple={multiple}
        close={() => calls.push("close")}
        onPicked={onPicked}
        onPickedMultiple={onPickedMultiple}
      />,
    );
    fireEvent.click(screen.getByText(row));
    await settle(0);
    // Closing comes first in every case, including those where the service rejects.
    expect(calls[0]).toBe("close");
    if (one === undefined) expect(onPicked).not.toHaveBeenCalled();
    else expect(onPicked).toHaveBeenCalledWith(one);
    if (many === undefined) expect(onPickedMultiple).not.toHaveBeenCalled();
    else expect(onPickedMultiple).toHaveBeenCalledWith(many);
  });

  it("asks the camera at full quality and the gallery at the given quality", async () => {
    const pickImage = vi.fn(() => Promise.resolve(null));
    setSheetServices({ pickImage });
    render(<PhotoPickerSheet quality={80} close={close} onPicked={() => undefined} />);
    fireEvent.click(screen.getByText("拍摄"));
    // This close only records and leaves the sheet mounted, so a second row can be tapped in the
    // same render.
    fireEvent.click(screen.getByText("从相册选择"));
    await settle(0);
    expect(pickImage.mock.calls).toEqual([["camera"], ["gallery", 80]]);
  });

  it("a camera failure does not call back", async () => {
    setSheetServices({ pickImage: () => Promise.reject(new Error("no camera")) });
    const onPicked = vi.fn();
    render(<PhotoPickerSheet close={close} onPicked={onPicked} />);
    fireEvent.click(screen.getByText("拍摄"));
    await settle(0);
    // Differs from the gallery, whose failure hands over null: a failing camera stays silent,
    // while a cancelled one does give null.
    expect(onPicked).not.toHaveBeenCalled();
  });
});

describe("map navigation sheet", () => {
  it("lists the installed apps in order; a tap launches and closes in the same tap", async () => {
    const launched: string[] = [];
    // The coordinates are captured in each launch, so the recorded text proves that the sheet
    // passed them on in the right order.
    const getNaviApps = vi.fn((lat: number, lng: number) =>
      Promise.resolve(
        ["百度地图", "高德地图", "腾讯地图"].map((name) => ({
          name,
          launch: () => {
            launched.push(`${name} ${lat},${lng}`);
            // Answers false on purpose: the sheet closes whatever the launch reports.
            return Promise.resolve(false);
          },
        })),
      ),
    );
    setSheetServices({ getNaviApps });
    const closeSpy = vi.fn();
    render(<NaviBottomSheet latitude={30.25} longitude={120.15} close={closeSpy} />);
    expect(screen.getByText("请选择地图")).toBeTruthy();
    await settle(0);
    const tiles = screen.getAllByRole("button").map((b) => b.textContent);
    expect(tiles).toEqual(["百度地图", "高德地图", "腾讯地图", "取消"]);
    fireEvent.click(screen.getByText("腾讯地图"));
    // Checked without settling, which proves that launching and closing both happen inside the
    // tap.
    expect(launched).toEqual(["腾讯地图 30.25,120.15"]);
    expect(closeSpy).toHaveBeenCalledTimes(1);
    expect(getNaviApps).toHaveBeenCalledTimes(1);
  });

  it("without map apps shows only the title and 取消", async () => {
    // No services are installed in this test, so the list of apps comes from the defaults.
    render(<NaviBottomSheet latitude={1} longitude={2} close={close} />);
    await settle(0);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消"]);
  });
});

describe("time picker", () => {
  // The maximum carries a time of day. The columns compare whole days, but clamping compares the
  // exact moment, so a date clamped to it ends at 20:00.
  const bounds = { minimum: new Date(1900, 0, 1), maximum: new Date(2026, 11, 21, 20, 0) };

  it("saving untouched hands back the initial date, after closing", () => {
    const calls: string[] = [];
    const initial = new Date(1990, 4, 20);
    let saved: Date | undefined;
    render(
      <TimePicker
        initialDate={initial}
        minimumDate={bounds.minimum}
        maximumDate={bounds.maximum}
        close={() => calls.push("close")}
        onSaved={(d) => {
          calls.push("saved");
          saved = d;
        }}
      />,
    );
    fireEvent.click(screen.getByText("保存"));
    expect(calls).toEqual(["close", "saved"]);
    // Compares identity: an untouched picker returns the very object it was given, not an equal
    // copy.
    expect(saved).toBe(initial);
  });

  function renderPicker(initial: Date, onSaved: (d: Date) => void) {
    render(
      <TimePicker
        initialDate={initial}
        minimumDate={bounds.minimum}
        maximumDate={bounds.maximum}
        close={() => undefined}
        onSaved={onSaved}
      />,
    );
  }
  // Reads the row marked as selected, with its unit, so month index 4 reads "5月".
  const chosen = (column: string) =>
    within(screen.getByRole("listbox", { name: column })).getByRole("option", { selected: true }).textContent;

  it("a column turned by scrolling chooses the row under the band once the scroll has settled", () => {
    // Faked before the render so that the settle delay is under the test's control; the finally
    // block restores real timers even when an assertion fails.
    vi.useFakeTimers();
    try {
      let saved: Date | undefined;
      renderPicker(new Date(1990, 4, 20), (d) => (saved = d));
      const month = screen.getByRole("listbox", { name: "月" });
      // 1990 is neither bound's year, so the months start at January and May, index 4, is the
      // fifth row.
      expect(month.scrollTop).toBe(4 * wheelItemHeight);
      // Comes to rest between rows, nearer to March.
      month.scrollTop = 2 * wheelItemHeight + 12;
      fireEvent.scroll(month);
      // Stops 20 ms short of the settle delay, when the choice must not have moved; the next 40 ms
      // carry it 20 ms past.
      act(() => void vi.advanceTimersByTime(wheelSettleMs - 20));
      expect(chosen("月")).toBe("5月");
      act(() => void vi.advanceTimersByTime(40));
      expect(chosen("月")).toBe("3月");
      // The wheel also snaps onto the chosen row, dropping the extra 12 px.
      expect(month.scrollTop).toBe(2 * wheelItemHeight);
      fireEvent.click(screen.getByText("保存"));
      expect(saved).toEqual(new Date(1990, 2, 20));
    } finally {
      vi.useRealTimers();
    }
  });

  it("turning past the latest date stops at it, and the other columns follow", () => {
    let saved: Date | undefined;
    renderPicker(new Date(2026, 0, 31), (d) => (saved = d));
    // 31 January turned to December gives 31 December 2026, past the maximum, so it is clamped to
    // the 21st at 20:00 and the day column ends there.
    fireEvent.click(screen.getByRole("option", { name: "12月" }));
    expect(chosen("日")).toBe("21日");
    expect(screen.queryByRole("option", { name: "22日" })).toBeNull();
    const day = screen.getByRole("listbox", { name: "日" });
    // The days of December start at 1, so the 21st is row 20.
    expect(day.scrollTop).toBe(20 * wheelItemHeight);
    // Already on the last row, so the key has nowhere to go.
    fireEvent.keyDown(day, { key: "ArrowDown" });
    expect(chosen("日")).toBe("21日");
    fireEvent.keyDown(day, { key: "ArrowUp" });
    fireEvent.click(screen.getByText("保存"));
    // Kept at the latest moment, so the time of day is the maximum's.
    expect(saved).toEqual(new Date(2026, 11, 20, 20, 0));
  });

  it("keeps the columns within the bounds", () => {
    // The chosen date lies in the maximum's year and month, so the days end at 21 and not at 31.
    const atMax = new Date(2026, 11, 1);
    const cols = wheelColumns(atMax, bounds);
    expect(cols.years[0]).toBe(1900);
    expect(cols.years.at(-1)).toBe(2026);
    expect(cols.days.at(-1)).toBe(21);
    expect(turnWheel(new Date(2026, 0, 31), "month", 11, bounds).getDate()).toBe(21);
    // The day is cut to the length of the new month before the date is set: 31 becomes 29 in the
    // leap year 2024. Otherwise the date would roll over into March.
    expect(turnWheel(new Date(2024, 2, 31), "month", 1, bounds)).toEqual(new Date(2024, 1, 29));
    // June 1800 lies before the minimum, so the result is the minimum's exact moment and not
    // merely its year.
    expect(turnWheel(new Date(1900, 5, 1), "year", 1800, bounds).getTime()).toBe(bounds.minimum.getTime());
  });
});

describe("recording guide sheet", () => {
  // Matching ignores case. Brands without a code of their own, such as HONOR and Redmi, get the
  // huawei one.
  it.each([
    ["Xiaomi", "battery-mi"],
    ["XIAOMI", "battery-mi"],
    ["xiaoMI", "battery-mi"],
    ["oppo", "battery-oppo"],
    ["vivo", "battery-vivo"],
    ["HUAWEI", "battery-huawei"],
    ["HONOR", "battery-huawei"],
    ["Redmi", "battery-huawei"],
    ["", "battery-huawei"],
  ])("brand %s → %s", (brand, code) => {
    expect(batteryGuideCode(brand)).toBe(code);
  });

  it("opens the brand's guide without a title, and 前往设置 closes before opening settings", async () => {
    const views = new FakeWebViews();
    setWebViews(views);
    const calls: string[] = [];
    setSheetServices({
      deviceBrand: () => Promise.resolve("Xiaomi"),
      openSystemSettings: () => {
        calls.push("settings");
        return Promise.resolve(true);
      },
    });
    renderRouter();
    await settle(100);
    // Pushed without a close, on a real router, because the guide opens as a further page over the
    // sheet.
    act(() => void Nav.push(() => <AndroidRecordSheet />, { fullscreenDialog: true }));
    await settle();
    fireEvent.click(screen.getByText("查看设置方式"));
    await settle();
    // The pattern is anchored at the end, so a title parameter after bg would fail it; %23 is the
    // encoded "#" of the colour.
    expect(views.created.at(-1)?.url).toMatch(/\/pages\/page\?code=battery-mi&bg=%23333640$/);
    act(() => Nav.back());
    await settle();
    // A second sheet, rendered outside the router with a recording close. The pushed one may still
    // be on the page, so the last 前往设置 is the one tapped.
    render(<AndroidRecordSheet close={() => calls.push("close")} />);
    fireEvent.click(screen.getAllByText("前往设置").at(-1)!);
    // No settling is needed: the sheet closes and then asks for the settings within the tap
    // itself.
    expect(calls).toEqual(["close", "settings"]);
  });
});
