import { createRoot } from "react-dom/client";

function Root() {
  return <div data-testid="app-root">Lumvia</div>;
}

createRoot(document.getElementById("root")!).render(<Root />);
