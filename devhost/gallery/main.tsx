// The gallery (gallery.html): every picture, icon, colour and text style of the module, and its
// small shared views, on one page of the development host.
import { createRoot } from "react-dom/client";
import { OverlayHost } from "@/toolkit/overlay";
import { gallerySections } from "./registry";
import "./gallery.css";

function Gallery() {
  return (
    <div className="gallery">
      <nav className="gallery-nav">
        {gallerySections.map((s) => (
          <a key={s.id} href={`#${s.id}`}>
            {s.title}
          </a>
        ))}
      </nav>
      <main>
        {gallerySections.map(({ id, title, Component }) => (
          <section key={id} id={id} className="gallery-section" data-gallery-section={id}>
            <h2>{title}</h2>
            <Component />
          </section>
        ))}
      </main>
      <OverlayHost />
    </div>
  );
}

const el = document.getElementById("gallery");
if (el) createRoot(el).render(<Gallery />);
