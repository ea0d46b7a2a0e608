// Server HTML of the goods and news pages. It is sanitised first (allow-list, http(s) links and
// pictures only) and then turned into React elements, so no server markup is ever set as raw HTML.
// Every element with a "src" becomes a tappable screen-wide picture.
import { createElement, useMemo, type ReactNode } from "react";
import { sanitizeHtmlToFragment } from "../../util/html_sanitizer";
import { CachedNetworkFadeImage } from "../network_fadein_image/network_fadein_image";
import {
  PlaceholderView,
  TransparentImageFadeErrorBuilder,
  TransparentImageFadeLoadingBuilder,
} from "../placeholder/placeholder_view";
import styles from "./goods_views.module.css";

/**
 * The tag is the element's id followed by its src, the same text the picture carries in
 * data-hero-tag.
 */
export type HtmlImageTap = (src: string, tag: string) => void;

/**
 * React spells these attributes in camel case; names not listed here are passed on as they are.
 */
const attrNames: Record<string, string> = { colspan: "colSpan", rowspan: "rowSpan" };
/**
 * React rejects children on void elements, so these are created without a child list.
 */
const voidTags = new Set(["br", "hr", "img"]);

/**
 * Walks the tree depth first. Text nodes become strings, elements become React elements, and other
 * nodes such as comments vanish. The key is the node's index among its siblings.
 */
function toReact(node: Node, onTapImage: HtmlImageTap | undefined, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const src = el.getAttribute("src");
  // A missing and an empty src both fall through to the ordinary element path. An element with a
  // src is replaced whole, so its children and other attributes are not carried over.
  if (src) {
    const tag = (el.getAttribute("id") ?? "") + src;
    return (
      <div key={key} className={styles.htmlImage} data-hero-tag={tag} onClick={() => onTapImage?.(src, tag)}>
        <CachedNetworkFadeImage
          url={src}
          width="100%"
          fit="scaleDown"
          duration={200}
          loadingBuilder={TransparentImageFadeLoadingBuilder}
          errorBuilder={TransparentImageFadeErrorBuilder}
          className={styles.htmlImage}
        />
      </div>
    );
  }
  // tagName is upper case for HTML elements, while the set above and createElement expect lower
  // case.
  const name = el.tagName.toLowerCase();
  const props: Record<string, unknown> = { key };
  for (const a of Array.from(el.attributes)) props[attrNames[a.name] ?? a.name] = a.value;
  if (voidTags.has(name)) return createElement(name, props);
  return createElement(name, props, ...Array.from(el.childNodes).map((c, i) => toReact(c, onTapImage, i)));
}

export interface HtmlSpanViewProps {
  html: string;
  onTapImage?: HtmlImageTap;
}

export function HtmlSpanView(p: HtmlSpanViewProps) {
  // Sanitising and conversion run again when the HTML or the handler changes, so a handler created
  // anew on each render defeats the memo.
  const content = useMemo(() => {
    try {
      const fragment = sanitizeHtmlToFragment(p.html);
      return Array.from(fragment.childNodes).map((c, i) => toReact(c, p.onTapImage, i));
    } catch {
      return null;
    }
  }, [p.html, p.onTapImage]);
  // Null marks a failure alone; HTML that yields no nodes gives an empty array and renders an
  // empty block.
  if (content === null) {
    return <PlaceholderView padding={{}} text="加载失败" imageHeight={150} textMinHeight={182} />;
  }
  return (
    <div className={styles.html} data-testid="html-span">
      {content}
    </div>
  );
}
