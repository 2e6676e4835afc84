// The development host's page (index.html): plays the native host around the module.
import { createRoot } from "react-dom/client";
import { DevhostApp } from "./app";
import { DevHost } from "./host";
import { ROUTES } from "./routes";
import { installTestApi } from "./test_api";
import "./devhost.css";

/**
 * The host looks up openURL data in this set of names.
 */
const host = new DevHost(new Set(ROUTES.map((r) => r.name)));
const search = new URLSearchParams(window.location.search);
// Set before the first render, so no change needs announcing; any other value keeps the host's
// default.
if (search.get("platform") === "android") host.platform = "android";
if (search.get("serverType") === "1") host.serverType = 1;
if (search.get("serverTypeNotification") === "0") host.serverTypeAsNotification = false;

window.addEventListener("message", (event) => {
  // Messages from other windows arrive here too; receive drops them by source and origin.
  host.receive(event);
});
installTestApi(host);

const el = document.getElementById("devhost");
if (el) createRoot(el).render(<DevhostApp host={host} search={search} />);
