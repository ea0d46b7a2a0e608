// In the view tests' DOM the purifier lets script through (see the browser test for what it removes in
// a real browser); here the sanitiser must notice that and keep only the text.
import { expect, it } from "vitest";
import { sanitizeHtml, sanitizeHtmlToFragment } from "./html_sanitizer";

const hostile =
  '<p>门票 &amp; 开放时间</p><script>alert(1)</script><img src="x" onerror="alert(1)"><a href="javascript:alert(1)">链接</a><style>p{}</style><img src=x onerror=alert(1)';

it("keeps no markup where the purifier does not clean", () => {
  const html = sanitizeHtml(hostile);
  expect(html).not.toMatch(/[<>]/);
  expect(html).toBe("门票 &amp; 开放时间链接");
  const fragment = sanitizeHtmlToFragment(hostile);
  expect([...fragment.childNodes].map((n) => n.nodeType)).toEqual([Node.TEXT_NODE]);
  expect(fragment.textContent).not.toContain("alert");
});
