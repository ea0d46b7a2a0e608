// The gender choice of the profile: a title, one tile per gender and "取消".
import { Nav } from "../../common/navigator";
import { Gender } from "../../model/enums";
import { ChoiceListSheet } from "../sheet/choice_list_sheet";

interface GenderPickerProps {
  /** The genders offered, in order; man and woman when absent. */
  genders?: readonly Gender[];
  /** Receives the chosen gender after the sheet has closed. */
  onSelected: (gender: Gender) => void;
  /** Closes the sheet; pops the top route when absent. */
  close?: () => void;
}

export function GenderPicker({ genders = Gender.values, onSelected, close }: GenderPickerProps) {
  const pop = close ?? (() => void Nav.back());
  return (
    <ChoiceListSheet
      title="选择性别"
      choices={genders.map((g) => ({
        key: g.title,
        label: g.title,
        onTap: () => {
          pop();
          onSelected(g);
        },
      }))}
      onCancel={pop}
    />
  );
}
