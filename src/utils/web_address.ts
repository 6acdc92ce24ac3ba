/** The address when it is a web page with a host (http or https), else "": for links that leave the app. */
export function webAddressOr(text: string): string {
  try {
    const url = new URL(text);
    return (url.protocol === "https:" || url.protocol === "http:") && url.hostname !== "" ? text : "";
  } catch {
    return "";
  }
}
