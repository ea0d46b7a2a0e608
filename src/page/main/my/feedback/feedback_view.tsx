// The feedback form: opinion, name and contact, and "提交". A tap outside the fields closes the keyboard.
import type { PointerEvent } from "react";
import { GradientButton } from "../../../../widget/button/button_view";
import { NaviLeadingIcon } from "../../../../widget/leading/navi_leading_icon";
import { CupertinoPageScaffold } from "../../../../widget/page_scaffold/cupertino_page_scaffold";
import { CustomTextFieldView } from "../../../../widget/text_field/custom_text_field_view";
import { kContactMaxLength, type FeedbackController } from "./feedback_controller";
import styles from "./feedback_view.module.css";

/**
 * Runs on pointer down anywhere in the page, so a tap on "提交" also counts as outside and closes
 * the keyboard.
 */
function hideKeyboardOutsideFields(e: PointerEvent<HTMLElement>): void {
  // closest also finds a field around the tapped element. Returning here keeps the keyboard open
  // when the user moves from one field to another.
  if ((e.target as HTMLElement).closest("input, textarea")) return;
  const active = document.activeElement;
  // The instanceof check covers a missing active element too, and focus on anything but a text
  // field is left alone.
  if (active instanceof HTMLElement && active.matches("input, textarea")) active.blur();
}

/**
 * Shared by the three fields and spread first in each, so a property written after it on a single
 * field would win.
 */
const field = {
  minHeight: 34,
  radius: 8,
  leadingGap: true,
  backgroundColor: "var(--color-background)",
} as const;

/**
 * The view reads none of the texts: it hands each field its text controller, and onSubmit trims
 * and checks them when "提交" is tapped. That is why it needs no observer and the button stays
 * enabled with empty fields. Only the contact has a length limit, and only the opinion takes
 * several lines, so its enter key adds a newline.
 */
export function FeedbackView({ c }: { c: FeedbackController }) {
  return (
    <CupertinoPageScaffold
      testId="feedback-page"
      title="意见反馈"
      leading={<NaviLeadingIcon />}
      onPointerDown={hideKeyboardOutsideFields}
    >
      <div className={styles.column}>
        <CustomTextFieldView
          {...field}
          controller={c.contentController}
          placeholder="请输入您的意见"
          maxLines={8}
          textInputAction="newline"
          margin="8px 0 0"
          padding="12px 0"
        />
        <div className={styles.gap16} />
        <CustomTextFieldView
          {...field}
          controller={c.nameController}
          placeholder="请输入您的姓名"
          maxLines={1}
          textInputAction="done"
          clearable
        />
        <div className={styles.gap16} />
        <CustomTextFieldView
          {...field}
          controller={c.mobileController}
          placeholder="请输入您的联系方式"
          maxLines={1}
          textInputAction="done"
          maxLength={kContactMaxLength}
          clearable
        />
        <div className={styles.gap32} />
        <GradientButton
          text="提交"
          radius={12}
          padding="11px 0"
          textStyle={{ color: "white", fontSize: 15, fontWeight: 600 }}
          onTap={() => void c.onSubmit()}
        />
      </div>
    </CupertinoPageScaffold>
  );
}
