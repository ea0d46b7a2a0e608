// The title and notes fields of the footprint and post forms: one look for both forms.
import type { TextEditingController } from "../text_field/text_editing_controller";
import { CustomTextFieldView } from "../text_field/custom_text_field_view";

export interface FormTextFieldProps {
  controller: TextEditingController;
  placeholder: string;
  /** Up to 8 lines with Enter as a new line (notes); else one clearable line (titles). */
  multiline?: boolean;
}

export function FormTextField({ controller, placeholder, multiline = false }: FormTextFieldProps) {
  return (
    <CustomTextFieldView
      controller={controller}
      placeholder={placeholder}
      maxLines={multiline ? 8 : 1}
      textInputAction={multiline ? "newline" : "done"}
      minHeight={34}
      cursorHeight={20}
      leadingGap
      clearable={!multiline}
      backgroundColor="var(--color-background)"
      radius={8}
      margin="8px 0 0"
      textPadding="12px 0"
    />
  );
}
