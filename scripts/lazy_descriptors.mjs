// @ts-check
// A build step over the generated message code (src/proto/gen/*_pb.ts, made from proto/ by
// `buf generate`): every descriptor the generated file builds at import (`fileDesc`,
// `messageDesc`, `enumDesc`, `extDesc`) becomes a stand-in that builds it at first use
// (src/proto/lazy_desc.ts). The generated files on disk, their types and proto/ stay as they are.

const GENERATED = /[\\/]src[\\/]proto[\\/]gen[\\/][^\\/]+_pb\.ts$/;
// One descriptor call per line, as protoc-gen-es writes them: `  messageDesc(file_QDBase, 0);`
const CALL = /^(\s*)((?:fileDesc|messageDesc|enumDesc|extDesc)\(.*\));$/gm;
const IMPORT = 'import { lazyDesc } from "../lazy_desc";\n';

/**
 * The generated file's code with its descriptors made at first use; null when it has none.
 * @param {string} code
 * @returns {string | null}
 */
export function lazyDescriptors(code) {
  let n = 0;
  const out = code.replace(
    CALL,
    (/** @type {string} */ _m, /** @type {string} */ indent, /** @type {string} */ call) => {
      n++;
      return `${indent}lazyDesc(() => ${call});`;
    },
  );
  return n === 0 ? null : IMPORT + out;
}

/**
 * The Vite plugin of the step, for the build, the development server and the unit tests.
 * @returns {import("vite").Plugin}
 */
export function lazyDescriptorsPlugin() {
  return {
    name: "lazy-descriptors",
    enforce: "pre",
    transform(code, id) {
      if (!GENERATED.test(id.replace(/\?.*$/, ""))) return null;
      const out = lazyDescriptors(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
