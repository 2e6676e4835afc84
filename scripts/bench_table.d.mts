/**
 * Types of bench_table.mjs: rows of strings go in, printable lines come out.
 */
export interface FigureRow {
  measure: string;
  value: string;
  aim: string;
  detail: string;
}
export declare function aimReached(value: string, aim: string): "yes" | "no" | "";
export declare function figuresTable(rows: FigureRow[]): string[];
