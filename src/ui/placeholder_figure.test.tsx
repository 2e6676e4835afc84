// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PlaceholderFigure } from "./placeholder_figure";

describe("PlaceholderFigure", () => {
  // With no props, width and height are undefined, React writes neither style, and both read back
  // as empty strings.
  it.each([
    [{ width: 40, height: 30 }, "40px", "30px"],
    [{}, "", ""],
  ])("%j fills its parent with grey and sizes the picture", (props, w, h) => {
    const { container } = render(<PlaceholderFigure {...props} />);
    const area = container.querySelector<HTMLElement>("[data-placeholder]")!;
    // Either spelling of the colour passes, since a DOM may give a hex colour back as rgb: F7 is
    // 247 and F8 is 248.
    expect(area.style.background).toMatch(/rgb\(247, 248, 248\)|#F7F8F8/i);
    expect(area.style.width).toBe("100%");
    expect(area.style.height).toBe("100%");
    const img = area.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/assets/images/icon_image_placeholder.png");
    expect(img.style.width).toBe(w);
    expect(img.style.height).toBe(h);
  });
});
