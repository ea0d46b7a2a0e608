// The post form: title, route notes, the cover, the difficulty stars and, for a new post, the
// route-book switch and tile; the publish button in the bottom bar.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import closeIcon from "../../../../../../assets/image/ic_image_close.png";
import star from "../../../../../../assets/image/ic_star.png";
import starGray from "../../../../../../assets/image/ic_star_gray.png";
import { isNetworkUrl } from "../../../../../util/extensions/string_extension";
import { GradientButton } from "../../../../../widget/button/button_view";
import { CachedNetworkFadeImage } from "../../../../../widget/network_fadein_image/network_fadein_image";
import { FormTextField } from "../../../../../widget/trace_form/form_text_field";
import { Chevron } from "../../../../../widget/tile/cupertino_text_tile";
import { CheckRow } from "../../../../../widget/trace_form/check_row";
import { closeKeyboardOutsideFields } from "../../../../../widget/trace_form/keyboard";
import { NaviScaffold } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { TouchArea, touchHost } from "../../../../../widget/touch_area/touch_area";
import type { MyTracePostController } from "./my_trace_post_controller";
import styles from "./my_trace_post_view.module.css";

/**
 * Only a hint for an empty field: it goes in as placeholder text, while the notes themselves live
 * in c.notesController.
 */
const kNotesPlaceholder =
  "示例：注意事项：沿着轨迹行进，路上虫蚊较多，挑战时请做好保护措施，阳光很晒，最好带个帽子哦～";

function TitleView({ text }: { text: string }) {
  return <div className={styles.label}>{text}</div>;
}

/**
 * The cover slot has two states, chosen by c.cover. It reads the cover itself, inside an observer,
 * because MyTracePostView is not one and would not redraw when the picture is picked or removed.
 */
const ItemCoverView = observer(function ItemCoverView({ c }: { c: MyTracePostController }) {
  // An empty string means no cover yet. The add tile then has one action, opening the gallery, and
  // there is no remove icon because there is nothing to remove.
  if (c.cover === "") {
    return (
      <div className={styles.coverAdd} role="button" aria-label="添加封面" onClick={() => c.onGallery()}>
        <span className={styles.plus}>+</span>
        <span>添加封面</span>
      </div>
    );
  }
  // The remove icon is a sibling of the tappable picture, not its child, so a click on it does not
  // bubble into c.onImage. A cover may be a network address or some other image source; only the
  // first goes through the cached image, the second is handed to a plain img as it is.
  return (
    <>
      <div style={{ width: "100%", height: "100%" }} onClick={() => c.onImage()} data-testid="cover">
        {isNetworkUrl(c.cover) ? (
          <CachedNetworkFadeImage url={c.cover} width="100%" height="100%" fit="cover" duration={200} />
        ) : (
          <img className={styles.coverImage} src={c.cover} alt="" />
        )}
      </div>
      <img
        className={styles.remove}
        src={closeIcon}
        alt="删除封面"
        role="button"
        onClick={() => c.onRemove()}
      />
    </>
  );
});

/** The star (1 to 5) whose column holds `x` in the row of five equal cells under `area`. */
function starAt(area: Element, x: number): number {
  // The x passed in is a clientX, so it is compared with a viewport rectangle. The parent is
  // measured because the stars share its width; the area itself serves only when it has no parent.
  const row = (area.parentElement ?? area).getBoundingClientRect();
  // With a row starting at 20 and 200 wide, x = 100 gives 80 / 200 * 5 = 2, star 2, and x = 101
  // gives 2.025, rounded up to star 3. The clamp covers the edges: x = 20 gives 0 and becomes 1,
  // and a point right of the row becomes 5.
  return Math.min(5, Math.max(1, Math.ceil(((x - row.left) / row.width) * 5)));
}

/**
 * A tap on a star reports its own number, and a tap beside it goes through starAt; the two are
 * siblings, so one tap does not report twice. Stars up to the score are lit but only the one equal
 * to it is checked: a score of 3 lights 1, 2 and 3 and checks 3.
 */
const StarRating = observer(function StarRating({ c }: { c: MyTracePostController }) {
  return (
    <div className={`${styles.stars} ${touchHost}`} role="radiogroup" aria-label="轨迹难度">
      {/* Under the stars: a tap beside them picks the star of that column. */}
      <TouchArea onClick={(e) => c.onRatingUpdate(starAt(e.currentTarget, e.clientX))} />
      {[1, 2, 3, 4, 5].map((n) => (
        <span
          key={n}
          className={styles.star}
          role="radio"
          aria-checked={c.score === n}
          aria-label={`${n}星`}
          onClick={() => c.onRatingUpdate(n)}
        >
          <img src={n <= c.score ? star : starGray} alt="" width={12} height={12} />
        </span>
      ))}
    </div>
  );
});

/**
 * The switch holds no state of its own: it shows c.allowMarks and asks the controller to toggle
 * it.
 */
const BookSwitch = observer(function BookSwitch({ c }: { c: MyTracePostController }) {
  return <CheckRow value={c.allowMarks} text="是否发布路书" onToggle={() => c.onToggle()} />;
});

const BookTile = observer(function BookTile({ c }: { c: MyTracePostController }) {
  // Both conditions are needed: with the switch on but no marks there is nothing to edit, so no
  // tile is drawn.
  if (!c.allowMarks || c.marks.length === 0) return null;
  // Only the lower strip with the text and chevron opens the route book; the track picture above
  // it has no click handler.
  return (
    <div className={styles.tile} data-testid="book-tile">
      <div className={styles.track}>
        <CachedNetworkFadeImage
          url={c.info.coverTrans}
          width="100%"
          height="100%"
          fit="scaleDown"
          duration={200}
        />
      </div>
      <div className={styles.trace} role="button" onClick={() => void c.onBook()}>
        <span>编辑路书</span>
        <Chevron />
      </div>
    </div>
  );
});

/**
 * Not an observer on purpose of layout: the cover, score and route-book state are read in the
 * small components above, which redraw alone. An observable read added directly here would not
 * refresh the page when it changes.
 */
export function MyTracePostView({ c }: { c: MyTracePostController }) {
  // Decided once, when the page is built: an edit has no route book.
  const [hasBook] = useState(() => c.hasBook);
  // The scroll ref is a new function on each render, so React attaches it again after a re-render;
  // attach has to bear repeated calls.
  return (
    <NaviScaffold
      title="发布轨迹"
      leadingInset={4}
      testId="my-trace-post-page"
      onPointerDown={closeKeyboardOutsideFields}
    >
      <div className={styles.scroll} ref={(el) => c.scrollController.attach(el)}>
        <TitleView text="标题" />
        <FormTextField controller={c.titleController} placeholder="请输入标题" />
        <TitleView text="路线心得" />
        <FormTextField controller={c.notesController} placeholder={kNotesPlaceholder} multiline />
        <TitleView text="封面" />
        <div className={styles.tile}>
          <ItemCoverView c={c} />
        </div>
        <TitleView text="轨迹难度" />
        <StarRating c={c} />
        {hasBook && (
          <div className={styles.book}>
            <BookSwitch c={c} />
          </div>
        )}
        <BookTile c={c} />
        <div style={{ height: 64 }} />
      </div>
      <div className={styles.bottom}>
        {/* The side space is the bar's padding: a full-width button with a margin would overflow. */}
        <div className={styles.bottomInner}>
          <GradientButton
            text="发布"
            textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
            radius={12}
            padding="11px 0"
            enabled
            fullWidth
            onTap={() => void c.onPost()}
          />
        </div>
      </div>
    </NaviScaffold>
  );
}
