// "/My/Trace": shows the view of the controller the route's binding registered.
import { useState } from "react";
import { Get } from "../../../../common/container";
import { MyTraceController } from "./my_trace_controller";
import { MyTraceView } from "./my_trace_view";

export default function MyTracePage() {
  const [c] = useState(() => Get.find(MyTraceController));
  return <MyTraceView c={c} />;
}

export { MyTracePage };
