import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppOptions, AppOptionsBinding, type SystemBrightness, type ThemeMode } from "./app_options";
import { animationClock } from "../ground/clock";

function prefs(dark: boolean, follow = false) {
  return {
    isDarkTheme: dark,
    isFollowSystemTheme: follow,
    putThemeMode: vi.fn(function (this: { isDarkTheme: boolean }, v: boolean) {
      this.isDarkTheme = v;
    }),
  };
}

function brightness(mode: ThemeMode): SystemBrightness & { emit(m: ThemeMode): void } {
  let listener: ((m: ThemeMode) => void) | undefined;
  return {
    current: () => mode,
    subscribe: (l) => {
      listener = l;
      return () => (listener = undefined);
    },
    emit: (m) => listener?.(m),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  animationClock.timeDilation = 1;
});

describe("time dilation", () => {
  it("applies slow motion 150 ms later and normal speed at once", () => {
    const b = new AppOptionsBinding(prefs(true));
    b.update(b.options.copyWith({ timeDilation: 3 }));
    vi.advanceTimersByTime(149);
    expect(animationClock.timeDilation).toBe(1);
    vi.advanceTimersByTime(1);
    expect(animationClock.timeDilation).toBe(3);
    b.update(b.options.copyWith({ timeDilation: 1 }));
    expect(animationClock.timeDilation).toBe(1);
  });

  it("leaves normal speed when slow motion is switched off within 150 ms", () => {
    const b = new AppOptionsBinding(prefs(true));
    b.update(b.options.copyWith({ timeDilation: 3 }));
    vi.advanceTimersByTime(100);
    b.update(b.options.copyWith({ timeDilation: 1 }));
    vi.advanceTimersByTime(500);
    expect(animationClock.timeDilation).toBe(1);
  });

  it("cancels a pending change when disposed", () => {
    const b = new AppOptionsBinding(prefs(true));
    b.update(b.options.copyWith({ timeDilation: 3 }));
    b.dispose();
    vi.advanceTimersByTime(500);
    expect(animationClock.timeDilation).toBe(1);
  });
});

describe("theme mode", () => {
  it.each([
    { stored: true, follow: false, system: "light", mode: "dark", stores: undefined },
    { stored: false, follow: false, system: "dark", mode: "light", stores: undefined },
    { stored: false, follow: true, system: "dark", mode: "dark", stores: true },
    { stored: true, follow: true, system: "dark", mode: "dark", stores: undefined },
  ] as const)(
    "stored dark $stored, following $follow, system $system → $mode",
    ({ stored, follow, system, mode, stores }) => {
      const p = prefs(stored, follow);
      const b = new AppOptionsBinding(p, brightness(system));
      expect(b.options).toEqual(new AppOptions(mode, 1));
      if (stores === undefined) expect(p.putThemeMode).not.toHaveBeenCalled();
      else expect(p.putThemeMode).toHaveBeenCalledWith(stores);
    },
  );

  it("ignores an update equal to the current options and stores a changed mode", () => {
    const p = prefs(true);
    const b = new AppOptionsBinding(p);
    const before = b.options;
    expect(b.update(new AppOptions("dark", 1))).toBe(false);
    expect(b.options).toBe(before);
    expect(b.update(before.copyWith({ themeMode: "light" }))).toBe(true);
    expect(p.putThemeMode).toHaveBeenCalledWith(false);
  });

  it("follows a change of the system's brightness only when asked to", () => {
    const follow = prefs(true, true);
    const sys = brightness("dark");
    const b = new AppOptionsBinding(follow, sys);
    b.observe();
    sys.emit("light");
    expect(b.options.themeMode).toBe("light");

    const fixed = prefs(true, false);
    const sys2 = brightness("dark");
    const b2 = new AppOptionsBinding(fixed, sys2);
    b2.observe();
    sys2.emit("light");
    expect(b2.options.themeMode).toBe("dark");
    expect(fixed.putThemeMode).not.toHaveBeenCalled();
  });
});
