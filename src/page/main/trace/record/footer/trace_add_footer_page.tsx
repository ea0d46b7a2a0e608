// "/Trace/Record/Footer": the route's binding registered the controller; the page finds it and shows the view.
import { useState } from "react";
import { Get } from "../../../../../common/container";
import { TraceAddFooterController } from "./trace_add_footer_controller";
import { TraceAddFooterView } from "./trace_add_footer_view";

export default function TraceAddFooterPage() {
  const [c] = useState(() => Get.find(TraceAddFooterController));
  return <TraceAddFooterView c={c} />;
}

export { TraceAddFooterPage };
