/** Opens the minor-protection start-up prompt; its view loads only when it is shown. */
export async function openMinorProtectionPrompt(modeOn: boolean): Promise<void> {
  const { showMinorProtectionStartupDialog } = await import("./minor_protection_startup_dialog");
  await showMinorProtectionStartupDialog(modeOn);
}
