// Draws the user-location marker images: a blue dot in a white ring with a heading cone pointing N
// degrees clockwise from north (my_location_10.png … my_location_350.png), and my_location.png pointing
// north. Run: node assets/image/make_location_markers.mjs
import { SCALE, render, writePng } from "./png_canvas.mjs";

const SIZE = 72;

// Colour of one sample point (x, y in pixels from the centre, y down), or null for transparent.
function sample(x, y, heading) {
  const r = Math.hypot(x, y);
  if (r <= 9) return [0x2f, 0x80, 0xed, 255];
  if (r <= 12) return [255, 255, 255, 255];
  // The cone: within 28° of the heading, fading out towards its tip.
  const ang = ((Math.atan2(x, -y) * 180) / Math.PI + 360) % 360;
  let d = Math.abs(ang - heading) % 360;
  if (d > 180) d = 360 - d;
  if (d <= 28 && r <= 34) {
    const a = Math.round(200 * (1 - (r - 12) / 22));
    return [0x2f, 0x80, 0xed, a];
  }
  return null;
}

// Coordinates are in points, shifted so that (0, 0) is the image centre.
const PX = SIZE * SCALE;
const draw = (name, heading) =>
  writePng(
    name,
    PX,
    PX,
    render(PX, PX, (x, y) => sample(x / SCALE - SIZE / 2, y / SCALE - SIZE / 2, heading), {
      opaque: 255,
    }),
  );

draw("my_location.png", 0);
for (let n = 10; n <= 350; n += 10) draw(`my_location_${n}.png`, n);
