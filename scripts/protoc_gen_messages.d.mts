/*
 * Types the generator's plugin and two of its steps: takeFieldOptions fills the tables that
 * fieldOptionsText prints.
 */
import type { CodeGeneratorRequest } from "@bufbuild/protobuf/wkt";
import type { Plugin } from "@bufbuild/protoplugin";

export interface FieldOptionValues {
  name: string;
  /**
   * Keyed by message and field number: "qd.QDTemplateOpts:8".
   */
  values: Map<string, string>;
}
export declare function takeFieldOptions(request: CodeGeneratorRequest): {
  request: CodeGeneratorRequest;
  tables: FieldOptionValues[];
};
export declare function fieldOptionsText(tables: FieldOptionValues[]): string;
export declare const protocGenMessages: Plugin;
