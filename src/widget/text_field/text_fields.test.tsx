/*
 * Drives the two text field widgets through simulated change, click and key events, then checks
 * what they show and which callbacks run. The code field is read through its input and its four
 * boxes. The general field is read through its element and through the `TextEditingController`
 * handed to it, so text can change from either side: by typing, or by the page setting `text`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomTextFieldView } from "./custom_text_field_view";
import { TextEditingController, digitsOnly } from "./text_editing_controller";
import { TextFieldBlock } from "./text_field_block";

// Lookups go through `screen`, which searches the whole document, so a field left mounted by an
// earlier test would make a `getBy` query find two matches and throw.
afterEach(cleanup);

describe("TextFieldBlock", () => {
  const input = () => screen.getByLabelText("验证码") as HTMLInputElement;
  const boxes = () => screen.getAllByTestId("code-box").map((b) => b.textContent);
  // Replaces the whole value in one change event: `type("12")` is the field after the second key,
  // not two more characters. A paste looks the same, which is why the paste cases below use it
  // too.
  const type = (v: string) => fireEvent.change(input(), { target: { value: v } });

  it("the fourth character calls once; deleting one and typing again calls again", () => {
    const onDone = vi.fn();
    render(<TextFieldBlock onDone={onDone} />);
    type("1");
    type("12");
    expect(boxes()).toEqual(["1", "2", "", ""]);
    type("123");
    type("1234");
    // Checked after all four changes, so it also proves that the values of one, two and three
    // characters made no call.
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenLastCalledWith("1234");
    // Dropping to three characters makes the code incomplete again; the next fourth character must
    // then count as a new completion.
    type("123");
    type("1235");
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(onDone).toHaveBeenLastCalledWith("1235");
  });

  it.each([
    { pasted: "5678", code: "5678" },
    { pasted: "567890", code: "5678" },
  ])("pasting $pasted gives $code at once", ({ pasted, code }) => {
    const onDone = vi.fn();
    render(<TextFieldBlock onDone={onDone} />);
    // Six characters arrive in a single event, so the cut to "5678" has to happen before `onDone`
    // gets the code, and the call must still come only once.
    type(pasted);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(code);
    expect(input().value).toBe(code);
    expect(boxes()).toEqual(code.split(""));
  });
});

describe("CustomTextFieldView", () => {
  // With no keyboard type the line count decides: 1 line gives an INPUT with "text", 8 lines a
  // TEXTAREA with "multiline". A given type such as "phone" is used as it is.
  it.each([
    { maxLines: 1, keyboardType: undefined, tag: "INPUT", keyboard: "text" },
    { maxLines: 8, keyboardType: undefined, tag: "TEXTAREA", keyboard: "multiline" },
    { maxLines: 1, keyboardType: "phone" as const, tag: "INPUT", keyboard: "phone" },
  ])("$maxLines line(s), keyboard $keyboardType → $keyboard", ({ maxLines, keyboardType, tag, keyboard }) => {
    render(
      <CustomTextFieldView
        controller={new TextEditingController()}
        maxLines={maxLines}
        keyboardType={keyboardType}
        placeholder="请输入"
      />,
    );
    const el = screen.getByPlaceholderText("请输入");
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute("data-keyboard")).toBe(keyboard);
  });

  it("clear button: hidden when empty, shown after typing, a tap empties and reports the empty text", () => {
    const c = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextFieldView controller={c} clearable placeholder="搜索关键词" onChanged={onChanged} />);
    // Hiding is done by opacity, so the button is in the document from the start and this one
    // reference serves the whole test.
    const clear = screen.getByLabelText("清除");
    expect(clear.style.opacity).toBe("0");
    fireEvent.change(screen.getByPlaceholderText("搜索关键词"), { target: { value: "湖" } });
    expect(clear.style.opacity).toBe("1");
    expect(onChanged).toHaveBeenLastCalledWith("湖");
    fireEvent.click(clear);
    expect(c.text).toBe("");
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(clear.style.opacity).toBe("0");
  });

  it("a text set by the page hides the clear button and reports only real changes", () => {
    const c = new TextEditingController();
    const onChanged = vi.fn();
    render(<CustomTextFieldView controller={c} clearable onChanged={onChanged} />);
    // The text changes outside any DOM event here, so `act` is needed to flush the resulting
    // render before the opacity is read.
    void act(() => {
      c.text = "abc";
    });
    expect(screen.getByLabelText("清除").style.opacity).toBe("1");
    void act(() => {
      c.text = "";
    });
    expect(screen.getByLabelText("清除").style.opacity).toBe("0");
    // Comparing the full call list also rules out a report on mounting or a repeated one.
    expect(onChanged.mock.calls).toEqual([["abc"], [""]]);
  });

  it("Enter submits, except while an input method is still composing", () => {
    const onSubmitted = vi.fn();
    render(
      <CustomTextFieldView
        controller={new TextEditingController("西湖")}
        placeholder="搜索关键词"
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByPlaceholderText("搜索关键词");
    // During composition Enter belongs to the input method, so it must not submit. This case comes
    // first because the mock has to be still uncalled.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith("西湖");
  });

  it("applies filters and the length limit, and leaves the page's controller usable when it goes", () => {
    const c = new TextEditingController();
    const { unmount } = render(
      <CustomTextFieldView
        controller={c}
        maxLength={11}
        inputFormatters={[digitsOnly]}
        placeholder="请输入手机号码"
      />,
    );
    fireEvent.change(screen.getByPlaceholderText("请输入手机号码"), {
      target: { value: "138a0013800012345" },
    });
    // Filtering comes before cutting: without the "a" there are 16 digits, and the first 11 are
    // 13800138000. Cutting to 11 characters first would leave only ten digits.
    expect(c.text).toBe("13800138000");
    unmount();
    const later = vi.fn();
    // The controller belongs to the page, so a listener added after the unmount must still be
    // notified.
    c.addListener(later);
    c.text = "1";
    expect(later).toHaveBeenCalled();
  });

  it("keeps a flag at the length limit whole or leaves it out", () => {
    const c = new TextEditingController();
    render(<CustomTextFieldView controller={c} maxLength={3} placeholder="请输入昵称" />);
    const field = screen.getByPlaceholderText("请输入昵称");
    // The flag is one visible character made of two code points and four UTF-16 units. Counted as
    // seen, this text has length 3 and fits; the next has 4, so the flag goes as a whole and no
    // half of it stays.
    fireEvent.change(field, { target: { value: "湖边🇨🇳" } });
    expect(c.text).toBe("湖边🇨🇳");
    fireEvent.change(field, { target: { value: "湖边走🇨🇳" } });
    expect(c.text).toBe("湖边走");
  });
});
