// The footprint form: title, text, the photo grid, the check-point row for administrators, and the
// cancel and save buttons.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { GradientButton } from "../../../../../widget/button/button_view";
import { LocalPhotoTile } from "../../../../../widget/image/local_photo_tile";
import { useMeasured } from "../../../../../widget/layout/use_measured";
import { FormTextField } from "../../../../../widget/trace_form/form_text_field";
import { CheckRow } from "../../../../../widget/trace_form/check_row";
import { closeKeyboardOutsideFields } from "../../../../../widget/trace_form/keyboard";
import { NaviScaffold } from "../../../../../widget/navi_scaffold/navi_scaffold";
import { footerPhotoGrid, type TraceAddFooterController } from "./trace_add_footer_controller";
import styles from "./trace_add_footer_view.module.css";

export const kNotesPlaceholder =
  "示例：注意事项：沿着轨迹行进，路上虫蚊较多，挑战时请做好保护措施，阳光很晒，最好带个帽子哦～";

// A hidden form (width 0) keeps a phone's width, so the grid never collapses.
const formWidth = (el: HTMLDivElement) => el.clientWidth || 335;

/**
 * The wrapper div is what gets measured; footerPhotoGrid turns that width into a column count and
 * a cell size, and the one cell value sets both column width and row height, so the cells stay
 * square. The add cell comes after the photos and goes away once canAddPhoto is false. Each key
 * joins index and path, so the same path held twice still gives two distinct keys; removing a
 * photo shifts the indexes behind it, and those tiles are mounted anew.
 */
const PhotoGrid = observer(function PhotoGrid({ c }: { c: TraceAddFooterController }) {
  const [ref, width] = useMeasured(335, formWidth);
  const { columns, cell } = footerPhotoGrid(width);
  return (
    <div ref={ref}>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gridAutoRows: `${cell}px` }}
        data-testid="photo-grid"
      >
        {c.photos.map((path, i) => (
          <LocalPhotoTile
            key={`${i}:${path}`}
            path={path}
            testId="photo-cell"
            onTap={() => c.onImage(path)}
            onRemove={() => c.onRemove(i)}
          />
        ))}
        {c.canAddPhoto && (
          <div className={styles.add} role="button" aria-label="添加照片" onClick={() => c.onGallery()}>
            +
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change of isClock redraws this row and leaves the text fields and
 * the grid alone.
 */
const ClockRow = observer(function ClockRow({ c }: { c: TraceAddFooterController }) {
  return <CheckRow value={c.isClock} text="是否为打卡点" onToggle={() => c.onToggle()} />;
});

/**
 * Not an observer: a change in the controller's observables does not redraw this component, only
 * PhotoGrid and ClockRow, which read them inside their own observers. A new part that shows
 * changing state needs the same wrapping, or it keeps its first value.
 */
export function TraceAddFooterView({ c }: { c: TraceAddFooterController }) {
  // Decided once, when the page is built.
  const [showClock] = useState(() => c.showClock);
  // Both buttons are enabled whatever the fields hold, so the view checks no input and leaves that
  // to the controller. The promise of onSave is dropped here, so nothing in the view waits for the
  // save.
  return (
    <NaviScaffold
      title="添加脚印"
      leadingInset={4}
      testId="trace-add-footer-page"
      onPointerDown={closeKeyboardOutsideFields}
    >
      <div className={styles.scroll}>
        <FormTextField controller={c.titleController} placeholder="请输入标题" />
        <div style={{ height: 8 }} />
        <FormTextField controller={c.summaryController} placeholder={kNotesPlaceholder} multiline />
        <PhotoGrid c={c} />
        {showClock && (
          <div className={styles.clock}>
            <ClockRow c={c} />
          </div>
        )}
      </div>
      <div className={styles.actions}>
        <GradientButton
          text="取消"
          textStyle={{
            fontSize: 16,
            fontWeight: "var(--font-weight-medium)",
            color: "var(--color-text-tertiary)",
          }}
          colors={["var(--color-background)", "var(--color-background)"]}
          radius={12}
          padding="11px 0"
          enabled
          fullWidth
          onTap={() => c.onCancel()}
        />
        <GradientButton
          text="保存"
          textStyle={{
            fontSize: 16,
            fontWeight: "var(--font-weight-medium)",
            color: "rgba(255, 255, 255, 0.98)",
          }}
          radius={12}
          padding="11px 0"
          enabled
          fullWidth
          onTap={() => void c.onSave()}
        />
      </div>
    </NaviScaffold>
  );
}
