// A test page that mounts the sheet, the track canvas and a news article outside the app's routes,
// so the browser tests drive them with real pointer events, canvas encoding and DOM sanitising.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { animationClock } from "../../src/ground/clock";
import { CrossFadeView } from "../../src/widget/animation/cross_fade_view";
import { MaterialStandardBottomSheet } from "../../src/widget/sheet/material_bottom_sheet";
import { SheetAnimationController } from "../../src/widget/sheet/sheet_animation_controller";
import type { SectionMode } from "../../src/widget/sheet/section_mode";
import { renderTrackPng } from "../../src/widget/canvas/track_canvas";
import { TraceMarker } from "../../src/widget/trace/trace_marker";
import type { ScreenPoint } from "../../src/widget/canvas/track_geometry";
import { WebNewsPage } from "../../src/widget/web_news_page/web_news_page";
import { WebPage } from "../../src/widget/web_page/web_page";
import { TimePicker } from "../../src/widget/picker/time_picker";
import startUrl from "../../assets/image/ic_marker_start.png";
import endUrl from "../../assets/image/ic_marker_end.png";

/**
 * The tests read these globals through page.evaluate. Each is assigned in the branch of the case
 * that uses it, so on the page of another case it is undefined, although the type declares it as
 * present.
 */
declare global {
  interface Window {
    __modes: SectionMode[];
    __sheetValue: () => number;
    /**
     * Resolves to null when the renderer yields no blob. The width and height are those of the
     * decoded PNG in device pixels, not the logical size.
     */
    __renderTrack: (
      points: ScreenPoint[],
    ) => Promise<{ dataUrl: string; width: number; height: number } | null>;
    __saved: string[];
    __taps: string[];
  }
}

/**
 * The branches below compare this with different words, so at most one of them mounts something. A
 * missing or unknown case leaves the root empty.
 */
const kind = new URLSearchParams(location.search).get("case");
const root = createRoot(document.getElementById("root")!);

if (kind === "sheet") {
  // Created outside React, so that the sheet and __sheetValue share one object. The start value
  // fits the sizes below: the 192 px minimum over the 600 px content is 0.32.
  const controller = new SheetAnimationController({ value: 0.32, duration: 300 });
  window.__modes = [];
  window.__sheetValue = () => controller.value;
  root.render(
    <div style={{ position: "fixed", inset: 0 }}>
      <MaterialStandardBottomSheet
        animationController={controller}
        constraints={{ minHeight: 192, maxHeight: 700 }}
        onSectionChanged={(m) => window.__modes.push(m)}
        builder={() => (
          <div
            data-testid="sheet-content"
            style={{ height: 600, background: "#444", borderRadius: "16px 16px 0 0" }}
          />
        )}
      />
    </div>,
  );
}

/**
 * Resolves only once the picture has loaded, so it can be drawn at once. A picture that fails to
 * load rejects, and __renderTrack rejects with it.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = reject;
    img.src = src;
  });
}

if (kind === "canvas") {
  window.__renderTrack = async (points) => {
    const [start, end] = await Promise.all([loadImage(startUrl), loadImage(endUrl)]);
    // A logical side of 400 at pixel ratio 2 gives a PNG of 800 by 800.
    const blob = await renderTrackPng(points, new TraceMarker(start, end), 400, 2);
    if (!blob) return null;
    const bitmap = await createImageBitmap(blob);
    // A string survives the trip from the page to the test process, which a Blob does not, so the
    // PNG travels as a data URL.
    const dataUrl = await new Promise<string>((resolve) => {
      const r = new FileReader();
      r.onload = () => resolve(String(r.result));
      r.readAsDataURL(blob);
    });
    return { dataUrl, width: bitmap.width, height: bitmap.height };
  };
  // Rendered after __renderTrack is assigned: a test that has seen this text may call it.
  root.render(<div data-testid="ready">ready</div>);
}

if (kind === "news") {
  root.render(
    <WebNewsPage
      title="园区开放通知"
      time={0}
      views={0}
      content={
        new URLSearchParams(location.search).get("content") ??
        '<p id="p1">欢迎</p><img src="javascript:alert(1)" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
          '<a href="javascript:window.__pwned=3">点我</a><a href="https://example.com/x">外链</a>'
      }
    />,
  );
}

if (kind === "web") {
  // The search parameters come out already decoded, so the caller has to encode the address. A
  // missing one becomes an empty string.
  const url = new URLSearchParams(location.search).get("url") ?? "";
  root.render(<WebPage title="用户协议" url={url} />);
}

if (kind === "time") {
  // Holds the dates as text. Date counts months from 0, so new Date(1990, 4, 20) is 20 May, and
  // the 1 added on saving records it as "1990-5-20".
  window.__saved = [];
  root.render(
    <div style={{ position: "fixed", left: 0, right: 0, bottom: 0 }}>
      <TimePicker
        initialDate={new Date(1990, 4, 20)}
        minimumDate={new Date(1900, 0, 1)}
        maximumDate={new Date(2026, 11, 21)}
        close={() => undefined}
        onSaved={(d) => window.__saved.push(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
      />
    </div>,
  );
}

// Two buttons of different heights at the same place; "换" swaps them. The fade is slowed down by the
// time dilation so that the test can look at it halfway.
function CrossFadeCase() {
  const [first, setFirst] = useState(true);
  // Returns a handler that records the name when pressed, so the list tells which of the two
  // overlapping buttons took a tap.
  const tap = (name: string) => () => window.__taps.push(name);
  return (
    <div style={{ padding: 20 }}>
      <button type="button" onClick={() => setFirst((f) => !f)}>
        换
      </button>
      <CrossFadeView
        testId="cross-fade"
        showFirst={first}
        duration={300}
        sizeCurve="easeInOutCubic"
        first={
          <button type="button" style={{ width: 300, height: 44 }} onClick={tap("开始挑战")}>
            开始挑战
          </button>
        }
        second={
          <button type="button" style={{ width: 300, height: 120 }} onClick={tap("暂停")}>
            暂停
          </button>
        }
      />
    </div>
  );
}

if (kind === "crossfade") {
  window.__taps = [];
  // Set before the first render, so that every fade of this page runs at this pace: a dilation of
  // 10 stretches the 300 ms fade to 3 s.
  animationClock.timeDilation = Number(new URLSearchParams(location.search).get("dilation") ?? "1");
  root.render(<CrossFadeCase />);
}
