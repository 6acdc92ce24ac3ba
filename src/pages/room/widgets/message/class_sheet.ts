/**
 * One style sheet of generated classes, a rule per key (a picture), written once and shared by
 * every line that shows it: a busy screen builds many lines a second, and an inline style or an
 * element load per line is one more cost each time.
 */
export class ClassSheet {
  private readonly classes = new Map<string, string>();
  private readonly rules = new Map<string, CSSStyleRule>();
  private target: CSSStyleSheet | null | undefined;

  constructor(
    private readonly name: string,
    /** The class every rule of the sheet qualifies. */
    private readonly base: string,
    /** The first letter of the sheet's own class names. */
    private readonly prefix: string,
    private readonly max: number,
  ) {}

  private sheet(): CSSStyleSheet | null {
    if (this.target === undefined) {
      const element = document.createElement("style");
      element.dataset.sheet = this.name;
      document.head.append(element);
      this.target = element.sheet;
    }
    return this.target;
  }

  /**
   * The classes that give `key` its look (`declarations`, asked for only once); undefined when the
   * sheet is full or refuses the rule.
   */
  classOf(key: string, declarations: () => string): string | undefined {
    const known = this.classes.get(key);
    if (known !== undefined) return known;
    if (this.classes.size >= this.max || typeof document === "undefined") return undefined;
    const target = this.sheet();
    if (!target) return undefined;
    const name = `${this.prefix}${this.classes.size}`;
    let at: number;
    try {
      at = target.insertRule(`.${this.base}.${name}{${declarations()}}`, target.cssRules.length);
    } catch {
      return undefined;
    }
    const className = `${this.base} ${name}`;
    this.classes.set(key, className);
    const rule = target.cssRules[at];
    if (rule instanceof CSSStyleRule) this.rules.set(key, rule);
    return className;
  }

  /** Gives the class of `key` new declarations, for every element of it at once; false when it has none. */
  restyle(key: string, declarations: string): boolean {
    const rule = this.rules.get(key);
    if (!rule) return false;
    rule.style.cssText = declarations;
    return true;
  }
}
