// Sections of the gallery page (gallery.html). Each `sections/*.section.tsx` file is one section,
// picked up without a registration step; export a `GallerySection` as the default export:
//
//   const section: GallerySection = { id: "buttons", title: "Buttons", order: 100, Component: Buttons };
//   export default section;
//
// Sections are shown by `order`. Mark what a browser test should find with data attributes
// (`data-gallery-item` on each shown item is the convention).
import type { ComponentType } from "react";

export interface GallerySection {
  id: string;
  title: string;
  order: number;
  Component: ComponentType;
}

const modules = import.meta.glob<{ default: GallerySection }>("./sections/*.section.tsx", { eager: true });

export const gallerySections: readonly GallerySection[] = Object.values(modules)
  .map((m) => m.default)
  .sort((a, b) => a.order - b.order || a.id.localeCompare(b.id));
