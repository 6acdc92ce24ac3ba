/** The "paid" dialog of the member and nobility pages, for their controllers: it loads on demand. */
export async function showPaidDialog(title: string, content: string): Promise<void> {
  await (await import("./member_paid_dialog")).showPaidDialog(title, content);
}
