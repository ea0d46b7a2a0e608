// Draws the recording pages' button pictures as plain shapes: the location-setting pin with a gear and
// the footprints (gold, on the light or dark floating buttons and on the dark key of the walking sheet),
// and the white lock, pause, continue and stop marks of the walking and challenge sheets' keys.
// Run: node assets/image/make_record_icons.mjs
import { r, segDist, writeUnitIcons } from "./png_canvas.mjs";

const gold = [190, 158, 95, 1];
const white = [255, 255, 255, 1];

/** Paints `col` where `inside(u, v)` holds, except where any of `holes` holds. */
const fill =
  (col, inside, ...holes) =>
  (u, v) =>
    inside(u, v) && !holes.some((h) => h(u, v)) ? col : null;
const discAt = (cx, cy, rad) => (u, v) => r(u - cx, v - cy) <= rad;
/** A rectangle with rounded corners, from (x0, y0) to (x1, y1). */
const roundRect = (x0, y0, x1, y1, rad) => (u, v) => {
  const dx = Math.max(x0 + rad - u, 0, u - (x1 - rad));
  const dy = Math.max(y0 + rad - v, 0, v - (y1 - rad));
  return u >= x0 && u <= x1 && v >= y0 && v <= y1 && Math.hypot(dx, dy) <= rad;
};
/** An ellipse turned by `angle` radians. */
const ellipse = (cx, cy, rx, ry, angle) => (u, v) => {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const x = (u - cx) * c + (v - cy) * s;
  const y = -(u - cx) * s + (v - cy) * c;
  return (x / rx) ** 2 + (y / ry) ** 2 <= 1;
};
const any =
  (...fs) =>
  (u, v) =>
    fs.some((f) => f(u, v));

// The location pin: a round head over a point, with a round hole in the head.
const pinHead = { x: -0.18, y: -0.32, rad: 0.56 };
const pin = (u, v) => {
  if (r(u - pinHead.x, v - pinHead.y) <= pinHead.rad) return true;
  const t = (v - pinHead.y) / (0.9 - pinHead.y);
  return v > pinHead.y && v <= 0.9 && Math.abs(u - pinHead.x) <= pinHead.rad * (1 - t) * 0.95;
};
// A gear of eight teeth at the pin's lower right, cut clear of the pin by a gap.
const gear = { x: 0.5, y: 0.5 };
const gearShape = (u, v) => {
  const d = r(u - gear.x, v - gear.y);
  const a = Math.atan2(v - gear.y, u - gear.x);
  const tooth = Math.cos(a * 8) > 0.3;
  return d <= (tooth ? 0.42 : 0.33) && d >= 0.15;
};
const locationSetting = (u, v) =>
  fill(gold, gearShape)(u, v) ??
  fill(gold, pin, discAt(pinHead.x, pinHead.y, 0.22), discAt(gear.x, gear.y, 0.52))(u, v);

// Two footprints, the left one lower, each a sole and a heel.
const foot = (cx, cy, tilt) =>
  any(
    ellipse(cx, cy - 0.14, 0.25, 0.36, tilt),
    ellipse(cx - Math.sin(tilt) * 0.5, cy + 0.4, 0.18, 0.15, tilt),
  );
const footprints = fill(gold, any(foot(-0.42, 0.14, -0.12), foot(0.42, -0.26, 0.12)));

// A padlock: the body with a keyhole and the shackle over it.
const lock = fill(
  white,
  any(roundRect(-0.62, -0.08, 0.62, 0.82, 0.16), (u, v) => {
    const d = r(u, v + 0.3);
    if (v <= -0.3) return d <= 0.44 && d >= 0.28;
    return v < -0.05 && Math.abs(u) >= 0.28 && Math.abs(u) <= 0.44;
  }),
  discAt(0, 0.3, 0.12),
  (u, v) => Math.abs(u) < 0.05 && v > 0.3 && v < 0.55,
);

const pause = fill(
  white,
  any(roundRect(-0.5, -0.56, -0.16, 0.56, 0.08), roundRect(0.16, -0.56, 0.5, 0.56, 0.08)),
);

// A triangle pointing right, its corners rounded by keeping only what lies a little inside the edges.
const play = (u, v) => {
  const ax = -0.4,
    ay = -0.55,
    bx = -0.4,
    by = 0.55,
    cx = 0.58,
    cy = 0;
  const inTri = u >= ax && Math.abs(v) <= ((cx - u) / (cx - ax)) * 0.55;
  const edge = Math.min(
    segDist(u, v, ax, ay, bx, by),
    segDist(u, v, bx, by, cx, cy),
    segDist(u, v, cx, cy, ax, ay),
  );
  return inTri || edge <= 0.06 ? white : null;
};

const stop = fill(white, roundRect(-0.46, -0.46, 0.46, 0.46, 0.1));

writeUnitIcons({
  "ic_location_setting.png": [24, locationSetting],
  "ic_location_footer.png": [24, footprints],
  "ic_record_lock.png": [24, lock],
  "ic_record_pause.png": [28, pause],
  "ic_record_continue.png": [28, play],
  "ic_record_stop.png": [28, stop],
});
