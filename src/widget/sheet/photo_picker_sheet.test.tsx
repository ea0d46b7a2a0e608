/*
 * Checks how the promise of pickOnePhoto() relates to the life of its sheet. The fake picker hands
 * its resolver to the test, which can therefore close the sheet first and answer later. The sheet
 * and the promise end separately: a choice resolves it through the picker, a cancel never does.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Nav } from "../../common/navigator";
import { pickOnePhoto } from "./photo_picker_sheet";
import { setSheetServices, type PickedFile } from "./sheet_services";
import { renderRouter, settle } from "./test_router";

/**
 * Replaced by the resolver of the latest pickImage call; does nothing until a row is tapped.
 */
let answer: (f: PickedFile | null) => void = () => undefined;

beforeEach(async () => {
  // The platform picker answers only when the test says so, long after the sheet has closed.
  setSheetServices({ pickImage: () => new Promise((resolve) => (answer = resolve)) });
  renderRouter();
  await settle();
});

afterEach(() => {
  act(() => Nav.resetAll());
  cleanup();
  setSheetServices();
});

it("answers with the photo the picker gives after the sheet has closed", async () => {
  const picked = pickOnePhoto();
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "从相册选择" }));
  await settle();
  expect(screen.queryByRole("button", { name: "从相册选择" })).toBeNull();
  answer({ path: "/photos/a.png" });
  await expect(picked).resolves.toEqual({ path: "/photos/a.png" });
});

it("answers nothing when the sheet is closed without a choice", async () => {
  let settled = false;
  // A flag instead of an await, because awaiting a promise that stays pending would hang the test.
  void pickOnePhoto().then(() => (settled = true));
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "取消" }));
  await settle();
  expect(screen.queryByRole("button", { name: "从相册选择" })).toBeNull();
  expect(settled).toBe(false);
});
