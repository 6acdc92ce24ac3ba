/*
 * Checks how the rules' HTML becomes plain paragraphs, and how the controller and its view carry a
 * configuration from its request to the screen. The conversion is tested as a pure function on
 * strings. The page tests give the controller a configuration of their own, so no server is asked,
 * and start or close it by hand through the lifecycle symbols.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BUILT_IN_COUPLE_RULES, CoupleConfig } from "../../models/couple";
import { closeManaged, startManaged } from "../../platform/ui/lifecycle";
import { CoupleRuleController } from "./couple_rule_controller";
import { CoupleRuleView } from "./couple_rule_page";
import { htmlToRuleParagraphs } from "./couple_rule_text";

describe("the rules as paragraphs", () => {
  it("reads the five built-in rules, each with its number", () => {
    const rules = htmlToRuleParagraphs(BUILT_IN_COUPLE_RULES);
    expect(rules).toHaveLength(5);
    // The first two characters are the digit and its "、", so a bullet or a space left in front of
    // a rule would show here.
    expect(rules.map((rule) => rule.slice(0, 2))).toEqual(["1、", "2、", "3、", "4、", "5、"]);
  });

  // The escaped entity shows why "&amp;" is decoded last: "&amp;lt;" holds no "&lt;" when that one
  // is looked for, and then becomes "&lt;" and stays so. In the last row the closing name differs
  // from the opening one, so only the tags go and "xy" is left.
  it.each<[string, string, string[]]>([
    ["list items as bullets", "<ul><li>A</li><li class='x'>B</li></ul>", ["· A", "· B"]],
    ["br in any case", "A<br>B<BR />C", ["A", "B", "C"]],
    ["block closings in any case", "<P>A</P><DIV>B</DIV><h3>C</H3>", ["A", "B", "C"]],
    ["a script across lines", "<p>A</p><SCRIPT>\nalert(1)\n</script><style>p{}</STYLE><p>B</p>", ["A", "B"]],
    ["an escaped entity decoded once", "<p>&amp;lt;b&amp;gt;</p>", ["&lt;b&gt;"]],
    ["no-break runs as one space", "<p>A&nbsp;&nbsp; \tB</p>", ["A B"]],
    ["quotes and dashes", "<p>&ldquo;爱&rdquo;&hellip;&mdash;&#39;&apos;&quot;</p>", ["“爱”…—''\""]],
    ["tags only", "  <p> </p><div><br/></div>  ", []],
    ["nothing", "   ", []],
    ["a script element never closed as such", "<script>x</style>y", ["xy"]],
  ])("%s", (_name, html, paragraphs) => {
    expect(htmlToRuleParagraphs(html)).toEqual(paragraphs);
  });
});

describe("the rule page", () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      "the server's rules and title",
      { ruleTitle: " 恋人须知 ", ruleContent: "<p>只此一条</p>" },
      "恋人须知",
      "只此一条",
    ],
    [
      "the built-in rules for tags only, and the default for a blank title",
      { ruleTitle: "  ", ruleContent: "<p> </p>" },
      "恋人空间规则",
      "1、用户之间在24小时内互赠恋人手环礼物即可达成恋人关系。",
    ],
  ])("shows %s", async (_name, json, title, first) => {
    const c = new CoupleRuleController(async () => CoupleConfig.fromJson(json));
    c[startManaged]();
    render(<CoupleRuleView c={c} />);
    expect(await screen.findByText(first)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("drops a configuration that comes after the page closed", async () => {
    let answer: (c: CoupleConfig) => void = () => {};
    // The executor runs inside the call of load(), so answer is already the real resolver when the
    // test uses it below.
    const c = new CoupleRuleController(() => new Promise((ok) => (answer = ok)));
    const load = c.load();
    c[closeManaged]();
    answer(new CoupleConfig());
    await load;
    // load() returns at its isClosed check before it writes a field, so the starting values are
    // still there.
    expect(c.loading).toBe(true);
    expect(c.paragraphs).toEqual([]);
  });
});
