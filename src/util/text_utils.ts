// Phone-number tests and masking, and copying to the clipboard.
import { platform } from "../platform/platform";

const PHONE = /^[1][3-9]\d{9}/;

export class TextUtils {
  static hasMatch(text: string): boolean {
    return PHONE.test(text);
  }

  static isPhone(text: string): boolean {
    return text.length === 11 && TextUtils.hasMatch(text);
  }

  static isNotEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text.length > 0;
  }

  /** Puts the text on the clipboard; false when the clipboard refused it. */
  static copy(text: string): Promise<boolean> {
    return platform.clipboard.setText(text);
  }

  /** "138****5678" style: characters 3 to 7 become "****"; texts under 11 characters stay as they are. */
  static phoneFormat(text: string): string {
    if (text.length < 11) return text;
    return `${text.slice(0, 3)}****${text.slice(8)}`;
  }
}
