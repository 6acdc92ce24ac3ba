import { BUILT_IN_COUPLE_RULES } from "../../models/couple";

const scriptOrStyle = /<(script|style)[\s\S]*?<\/\1>/gi;
const brTag = /<br\s*\/?>/gi;
const listItemOpen = /<li[^>]*>/gi;
const blockTag = /<\/(p|div|section|article|li|ul|ol|h[1-6]|tr|blockquote)>/gi;
const anyTag = /<[^>]*>/g;
const inlineSpace = /[ \t\u00A0]+/g;

/** The few entities rules use; "&amp;" last, so an escaped entity is not decoded twice. */
const ENTITIES: readonly [string, string][] = [
  ["&nbsp;", " "],
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&#39;", "'"],
  ["&apos;", "'"],
  ["&ldquo;", "“"],
  ["&rdquo;", "”"],
  ["&hellip;", "…"],
  ["&mdash;", "—"],
  ["&amp;", "&"],
];

function decodeEntities(text: string): string {
  return ENTITIES.reduce((out, [entity, char]) => out.split(entity).join(char), text);
}

/** The rules' HTML as plain paragraphs: never drawn as HTML, list items as "· " bullets. */
export function htmlToRuleParagraphs(html: string): string[] {
  const trimmed = html.trim();
  if (trimmed === "") return [];
  const text = decodeEntities(
    trimmed
      .replace(scriptOrStyle, "")
      .replace(brTag, "\n")
      .replace(listItemOpen, "· ")
      .replace(blockTag, "\n")
      .replace(anyTag, ""),
  );
  return text
    .split("\n")
    .map((piece) => piece.replace(inlineSpace, " ").trim())
    .filter((piece) => piece !== "");
}

/** The server's rules, else the five built-in ones. */
export function ruleParagraphsOf(content: string): string[] {
  const paragraphs = htmlToRuleParagraphs(content);
  return paragraphs.length > 0 ? paragraphs : htmlToRuleParagraphs(BUILT_IN_COUPLE_RULES);
}
