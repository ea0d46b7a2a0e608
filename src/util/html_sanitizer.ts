// Server HTML (news articles, goods bodies, H5 snippets) is sanitised here before any of it reaches the
// DOM: an allow-list of plain formatting tags and attributes, nothing that runs script or styles the
// page, and links and pictures only on absolute http(s) addresses.
import DOMPurify, { type Config } from "dompurify";

const ALLOWED_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "caption",
  "code",
  "del",
  "div",
  "em",
  "figcaption",
  "figure",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "section",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];

const ALLOWED_ATTR = ["href", "src", "alt", "title", "id", "width", "height", "colspan", "rowspan", "align"];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // DOMPurify keeps relative and other-scheme URIs by default; only absolute http(s) may stay.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
};

/** True for an absolute http or https address, the only kind a link, web view or picture may open. */
export function isHttpUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const u = new URL(value);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

let hooked = false;

function purifier() {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook("afterSanitizeAttributes", (node) => {
      const el = node as Element;
      for (const name of ["href", "src"]) {
        const v = el.getAttribute?.(name);
        if (v != null && !isHttpUrl(v.trim())) el.removeAttribute(name);
      }
      // Links leave the app's page; never give the opened page a handle on ours.
      if (el.tagName === "A" && el.hasAttribute("href")) {
        el.setAttribute("target", "_blank");
        el.setAttribute("rel", "noopener noreferrer");
      }
    });
  }
  return DOMPurify;
}

const STRING_CONFIG = { ...CONFIG, ADD_ATTR: ["target", "rel"] };

let works: boolean | undefined;

/**
 * Whether the purifier really cleans in this DOM. Some DOM implementations (the one the view tests
 * run in, for one) walk parsed markup in a way it cannot follow, and it then hands script back
 * untouched; there only the text of the markup is kept.
 */
function purifierWorks(): boolean {
  if (works === undefined) {
    try {
      // No event-handler attribute in the probe: parsing one in this page makes the browser report a
      // refused inline handler under the page's security policy, although nothing would run.
      const out = purifier().sanitize(
        '<b>x</b><script>1</script><a href="javascript:1">y</a>',
        STRING_CONFIG,
      );
      works = typeof out === "string" && !/script/i.test(out) && out.includes("<b>x</b>");
    } catch {
      works = false;
    }
  }
  return works;
}

/** The words of the markup without any of its elements (what is kept when the purifier fails). */
function textOnly(html: string): string {
  return html
    .replace(/<(script|style|template)\b[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<[^>]*>?/g, "")
    .replace(/[<>]/g, "");
}

function escapeText(text: string): string {
  return text.replace(/&(?![a-z]+;|#\d+;|#x[\da-f]+;)/gi, "&amp;").replace(/"/g, "&quot;");
}

/** The sanitised HTML as text. */
export function sanitizeHtml(html: string): string {
  if (!purifierWorks()) return escapeText(textOnly(html));
  return purifier().sanitize(html, STRING_CONFIG) as string;
}

/** The sanitised HTML as a detached fragment, for views that build their own elements from it. */
export function sanitizeHtmlToFragment(html: string): DocumentFragment {
  if (!purifierWorks()) {
    const fragment = document.createDocumentFragment();
    fragment.append(document.createTextNode(textOnly(html)));
    return fragment;
  }
  return (
    purifier().sanitize(html, { ...STRING_CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    document.createDocumentFragment()
  );
}
