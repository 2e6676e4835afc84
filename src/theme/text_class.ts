// Text styles as class names: each distinct style gets one rule in the module's own style sheet,
// made at its first use, so that a page of texts sets one class per element instead of six inline
// properties, and elements of the same style share their computed style.
//
// The rule's selector repeats the class, so that a style given this way still wins over the single
// class of a component's style sheet, as the same style given inline did.
import type { AppTextStyle } from "./text_styles";

/** The class of each style met so far, by its values (the module state of the text classes). */
export const textClasses = new Map<string, string>();

/** The style element of the rules, made at the first class. */
let element: HTMLStyleElement | null | undefined;

function styleSheet(): CSSStyleSheet | null {
  if (element === undefined) {
    element = null;
    if (typeof document !== "undefined") {
      element = document.createElement("style");
      element.setAttribute("data-text-styles", "");
      document.head.appendChild(element);
    }
  }
  return element?.sheet ?? null;
}

/** Takes the rules and their element away; the next class starts a new sheet. */
export function resetTextClasses(): void {
  element?.remove();
  element = undefined;
  textClasses.clear();
}

const px = (n: number) => `${Number(n.toFixed(4))}px`;

/** The declarations of a style, as its inline form had them. */
export function textDeclarations(style: AppTextStyle): string {
  const parts: string[] = [];
  if (style.fontFamily !== undefined) parts.push(`font-family:${style.fontFamily}`);
  parts.push(`font-size:${px(style.fontSize)}`, `font-weight:${style.fontWeight}`);
  if (style.letterSpacing !== undefined) parts.push(`letter-spacing:${px(style.letterSpacing)}`);
  if (style.lineHeight !== undefined) parts.push(`line-height:${Number(style.lineHeight.toFixed(6))}`);
  if (style.color !== undefined) parts.push(`color:${style.color}`);
  if (style.textDecoration !== undefined) parts.push(`text-decoration:${style.textDecoration}`);
  return parts.join(";");
}

/** The class name of `style`, its rule added to the sheet the first time the style is met. */
export function textClass(style: AppTextStyle): string {
  const body = textDeclarations(style);
  let name = textClasses.get(body);
  if (name !== undefined) return name;
  name = `ts${textClasses.size}`;
  textClasses.set(body, name);
  const s = styleSheet();
  try {
    s?.insertRule(`.${name}.${name}{${body}}`, s.cssRules.length);
  } catch {
    // A value the sheet does not take leaves the text in the inherited style.
  }
  return name;
}
