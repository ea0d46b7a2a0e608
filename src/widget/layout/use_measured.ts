// A size of an element, read after layout and again whenever the element is resized.
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

/**
 * The ref to put on the element and what `read` gives for it (its width unless told otherwise), or
 * `initial` until the element has been laid out. `read` is taken once, when the element is first there.
 */
export function useMeasured<T extends HTMLElement = HTMLDivElement>(
  initial = 0,
  read: (el: T) => number = (el) => el.clientWidth,
): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [first] = useState(() => read);
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setValue(first(el));
    update();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [first]);
  return [ref, value];
}
