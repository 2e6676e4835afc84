// The reference of the start-up benchmark: React and React DOM alone, built the way the module
// is, rendering one small view into the page.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function Root() {
  const [n] = useState(0);
  return <div data-ready={n}>react only</div>;
}

createRoot(document.getElementById("root") as HTMLElement).render(<Root />);
