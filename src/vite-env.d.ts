/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly [key: `VITE_${string}`]: string | undefined;
}

/** The paths ("assets/images/…") of every packaged picture, read from the pictures folder. */
declare module "virtual:asset-pictures" {
  const paths: readonly string[];
  export default paths;
}

// Stands for the chunk of the code two or more pages share (scripts/page_chunks.mjs); no exports.
declare module "virtual:shared-page-code" {}
