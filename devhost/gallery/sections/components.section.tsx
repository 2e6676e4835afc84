// The shared view components (their own file: ../components_section.tsx).
export { default } from "../components_section";
