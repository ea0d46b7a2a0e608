// The part of start-up that needs the UI kit: the dialogs of the services below it, the navigator's error
// log and the root view. The launch screen is a plain page colour, so none of this is needed for the
// first frame; start-up loads it while it waits and mounts the root view at the same moment as ever.
import { createRoot } from "react-dom/client";
import { App } from "./app";
import { Nav } from "./common/navigator";
import { Alert } from "./alert";
import { log } from "./ground/log";
import { setLocationTipsDialog } from "./util/service/location_service";
import { showCupertinoDialog } from "./widget/dialog/cupertino_dialog";

/** Services below the UI kit show their dialogs through the kit's confirm dialog. */
export function wireDialogs(): void {
  setLocationTipsDialog((r) => {
    showCupertinoDialog(
      {
        title: r.title,
        message: r.message,
        textAlign: r.textAlign,
        cancelText: r.cancelText,
        confirmText: r.confirmText,
        onConfirm: r.onConfirm,
        onCancel: r.onCancel,
      },
      { barrierDismissible: r.barrierDismissible },
    );
  });
  Nav.onError = (e) => log(`navigation: ${String(e)}`);
}

export function mountRootView(): void {
  createRoot(document.getElementById("root")!).render(<App />);
  // Only a browser driven by a test harness reports itself as automated; a user's browser never gets
  // this handle on the app's internals.
  if (navigator.webdriver) window.lumvia = { nav: Nav, alert: Alert };
}
