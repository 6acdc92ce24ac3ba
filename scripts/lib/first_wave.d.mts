/**
 * Types for build steps that rewrite a bundle: folding edits the given bundle in place, while both
 * inlining functions return new text, or undefined when they refuse.
 */
export type Chunk = {
  type: "chunk";
  fileName: string;
  code: string;
  imports: string[];
  dynamicImports: string[];
  exports: string[];
};
export type Bundle = Record<string, Chunk | { type: "asset"; fileName: string }>;

export function inlineEntryCode(entry: Chunk, bundle: Bundle, base: string): string | undefined;
export function inlineModuleScript(html: string, src: string, code: string): string | undefined;
export function foldChunkInto(bundle: Bundle, foldedFile: string, hostFile: string): void;
