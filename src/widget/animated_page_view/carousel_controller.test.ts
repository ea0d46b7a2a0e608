/*
 * Checks the card-scale curve at fixed distances, then drives a controller through taps, drags and
 * flings. Fake timers stand in for the clock, so each move is advanced by hand and the position is
 * read midway or after it settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { carouselScale, CarouselController } from "./carousel_controller";

// Distance 3 gives 1 - 1.14, below zero, so the clamp yields scale 0.
describe("carouselScale", () => {
  it.each([
    { d: 0, scale: 1 },
    { d: 0.5, scale: 0.978 },
    { d: 1, scale: 0.898 },
    { d: -1, scale: 0.898 },
    { d: 2, scale: 0.386 },
    { d: 3, scale: 0 },
  ])("$d pages away: $scale", ({ d, scale }) => {
    expect(carouselScale(d)).toBeCloseTo(scale, 2);
  });
});

describe("CarouselController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("brings a tapped side card to the centre in 400 ms and reports it once", async () => {
    const changed = vi.fn();
    const c = new CarouselController(3, 0, changed);
    // Card 0 is already current, so this tap returns before any animation starts.
    c.onTap(0);
    expect(changed).not.toHaveBeenCalled();
    c.onTap(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.page).toBeGreaterThan(0);
    expect(c.page).toBeLessThan(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(c.page).toBe(1);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it("changes the current card at the halfway point of a drag and settles on the nearest", async () => {
    const changed = vi.fn();
    const c = new CarouselController(3, 0, changed);
    c.dragBy(0.4);
    expect(c.current).toBe(0);
    c.dragBy(0.2);
    expect(c.current).toBe(1);
    // With no velocity the target is the rounded position: 0.6 goes to 1, already reported during
    // the drag.
    c.release();
    await vi.advanceTimersByTimeAsync(400);
    expect(c.page).toBe(1);
    expect(changed.mock.calls).toEqual([[1]]);
  });

  it("moves to the next card on a fling", async () => {
    const c = new CarouselController(3, 1);
    c.dragBy(-0.1);
    // Position 0.9 would round back to 1; speed 2 exceeds 0.6, so it is floored to 0.
    c.release(-2);
    await vi.advanceTimersByTimeAsync(400);
    expect(c.page).toBe(0);
  });

  it("does nothing without cards", () => {
    const changed = vi.fn();
    const c = new CarouselController(0, 0, changed);
    c.dragBy(1);
    c.onTap(1);
    expect(changed).not.toHaveBeenCalled();
  });
});
