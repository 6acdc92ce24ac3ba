/**
 * Gives TypeScript importers the types of icon_sources.mjs, whose exports declare none, so a
 * signature changed there must change here too.
 */
export const SOURCE_DIR: string;
export const INLINE_NAMES: string[];
export const INLINE_MODULE: string;
export function attrs(text: string): Record<string, string>;
export function expandLucide(svg: string): string;
export function sourceSvg(name: string): string;
export function svgDataUrl(svg: string): string;
export function sourceDataUrls(): Record<string, string>;
export function inlineModule(): string;
