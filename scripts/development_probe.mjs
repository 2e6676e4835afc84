// @ts-check
// The development probe (devhost/module_probe.ts) lets the development host look into the module
// and serves the browser tests' pages. module.html gets it, ahead of the module's entry, from the
// development host's server and in development builds made with MODULE_DEV_PROBE=1 (the browser
// tests' build); a production build never has it, so the module a host ships carries none of it.

const PROBE = '<script type="module" src="/devhost/module_probe.ts"></script>';
const ENTRY = /<script type="module" src="\/src\/app\/main\.tsx"><\/script>/;

/**
 * Whether a run of Vite in `command` and `mode` puts the probe into module.html.
 * @param {"build" | "serve"} command
 * @param {string} mode
 * @param {Record<string, string | undefined>} [env]
 * @returns {boolean}
 */
export function probeWanted(command, mode, env = process.env) {
  if (mode === "production") return false;
  return command === "serve" || env.MODULE_DEV_PROBE === "1";
}

/**
 * module.html with the probe loaded right before the module's entry.
 * @param {string} html
 * @returns {string}
 */
export function withProbe(html) {
  if (!ENTRY.test(html)) throw new Error("module.html has no module entry: the probe has no place");
  return html.replace(ENTRY, (m) => `${PROBE}\n    ${m}`);
}

/**
 * The Vite plugin that adds the probe where it is wanted (see above).
 * @returns {import("vite").Plugin}
 */
export function developmentProbe() {
  let wanted = false;
  return {
    name: "development-probe",
    configResolved(c) {
      wanted = probeWanted(c.command, c.mode);
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (!wanted || !ctx.filename.endsWith("module.html")) return html;
        return withProbe(html);
      },
    },
  };
}
