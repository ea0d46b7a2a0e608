// Process-wide handles that the root view fills in once it is built. Until then they are empty and the
// services that use them (notices) skip their work quietly.
import type { ScaffoldMessengerState } from "./widget/alert/snack_bar_messenger";

export interface GlobalKey<T> {
  currentState: T | undefined;
}

/** The notice host of the root frame. */
export const GlobalScaffoldMessenger: GlobalKey<ScaffoldMessengerState> = { currentState: undefined };
