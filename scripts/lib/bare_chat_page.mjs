// The chat's DOM without the app: a page holding a copy of the reader's document (its stylesheets
// and pictures, no script of the app) that takes lines at the same rate by plain DOM calls, each a
// copy of a drawn line, and lets the oldest group go past the same bound. What its collections cost
// is the browser's own for that DOM; set beside the app's, it tells how much the app's heap adds.

/**
 * The reader's document as HTML, its scripts left out (the stylesheets and pictures stay). Rules
 * the app wrote into its style elements at run time are not in their text: each copy takes its
 * sheet's rules as text.
 */
export function documentWithoutScripts(page) {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true);
    const styles = [...document.querySelectorAll("style")];
    const copies = [...copy.querySelectorAll("style")];
    styles.forEach((style, i) => {
      const rules = style.sheet ? [...style.sheet.cssRules].map((rule) => rule.cssText) : [];
      if (copies[i]) copies[i].textContent = rules.join("\n");
    });
    for (const script of copy.querySelectorAll("script, link[rel=modulepreload]")) script.remove();
    return `<!doctype html>${copy.outerHTML}`;
  });
}

/**
 * Opens `html` at `url` (served by the route, so the page keeps the app's origin for its pictures)
 * in a context made by `newContext`; answers the page once the list has a line.
 */
export async function openBarePage(newContext, url, html) {
  const context = await newContext();
  const page = await context.newPage();
  await page.route(url, (route) => route.fulfill({ body: html, contentType: "text/html; charset=utf-8" }));
  await page.goto(url);
  await page.locator('[data-testid="room-chat-tab-0"] [data-testid="chat-line"]').first().waitFor();
  return { context, page };
}

/**
 * Starts lines arriving on the bare page: every `everyMs` a copy of the newest drawn line with a
 * new text, into the last group until it holds `groupSize`, then into a new group copied empty from
 * it; past `maxLines` the oldest group goes. Answers when the page has taken `lines` lines.
 */
export function barePageArrivals(page, { lines, everyMs, groupSize, maxLines }) {
  return page.evaluate(
    ({ lines, everyMs, groupSize, maxLines }) =>
      new Promise((resolve) => {
        const list = document.querySelector(
          '[data-testid="room-chat-tab-0"] [data-testid="room-message-list"]',
        );
        const groupsOf = () => [...list.querySelectorAll(":scope > .room-message-list__group")];
        const template = list.querySelectorAll('[data-testid="chat-line"]');
        const line = template[template.length - 1];
        let n = 0;
        let drawn = list.querySelectorAll('[data-testid="chat-line"]').length;
        const timer = setInterval(() => {
          const groups = groupsOf();
          let last = groups[groups.length - 1];
          if (last.children.length >= groupSize) {
            const group = last.cloneNode(false);
            list.append(group);
            last = group;
          }
          const copy = line.cloneNode(true);
          // The text of the line's last run of text, as a new line brings its own.
          const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
          let text;
          while (walker.nextNode()) text = walker.currentNode;
          if (text) text.data = `第 ${n + 1} 条消息，来点长一些的内容看看换行`;
          last.append(copy);
          drawn += 1;
          if (drawn > maxLines) {
            const oldest = groupsOf()[0];
            drawn -= oldest.children.length;
            oldest.remove();
          }
          n += 1;
          if (n >= lines) {
            clearInterval(timer);
            resolve(n);
          }
        }, everyMs);
      }),
    { lines, everyMs, groupSize, maxLines },
  );
}
