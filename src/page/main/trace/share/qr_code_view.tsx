// A QR code with round data dots and round finder eyes, drawn as SVG in the text colour.
import QRCode from "qrcode";
import { useMemo } from "react";

export function QrCodeView({ data, size }: { data: string; size: number }) {
  // Encoding is repeated only when the text changes, not when the size does.
  const qr = useMemo(() => QRCode.create(data, { errorCorrectionLevel: "L" }), [data]);
  const n = qr.modules.size;
  // The eyes take 7 × 7 modules in three corners; the bottom right has none. With n = 21 the far
  // ones start at 14. Their modules are left out of the dots because the eyes are drawn
  // separately.
  const inEye = (x: number, y: number) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
  const dots: [number, number][] = [];
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) if (qr.modules.get(x, y) && !inEye(x, y)) dots.push([x, y]);
  const eyes: [number, number][] = [
    [0, 0],
    [n - 7, 0],
    [0, n - 7],
  ];
  // The view box counts in modules, so a dot of radius 0.5 fills one. An eye's ring has radius 3
  // and stroke 1, reaching 3.5 from its centre and thus spanning exactly 7 modules.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${n} ${n}`}
      data-testid="qr-code"
      role="img"
      aria-label="下载二维码"
    >
      <g fill="var(--color-text)">
        {dots.map(([x, y]) => (
          <circle key={`${x}-${y}`} cx={x + 0.5} cy={y + 0.5} r={0.5} />
        ))}
      </g>
      <g opacity={0.9}>
        {eyes.map(([x, y]) => (
          <g key={`${x}-${y}`}>
            <circle cx={x + 3.5} cy={y + 3.5} r={3} fill="none" stroke="var(--color-text)" strokeWidth={1} />
            <circle cx={x + 3.5} cy={y + 3.5} r={1.5} fill="var(--color-text)" />
          </g>
        ))}
      </g>
    </svg>
  );
}
