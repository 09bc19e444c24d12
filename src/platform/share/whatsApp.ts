import type { UrlLauncher } from '@/platform/urlLauncher';

/** WhatsApp's click-to-chat address with no phone number: the user picks the chat. */
export function whatsAppTextUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}

/** Opens the address only when something on the device can; otherwise does nothing. */
export async function launchIfPossible(launcher: UrlLauncher, url: string): Promise<boolean> {
  if (!(await launcher.canOpen(url))) return false;
  return launcher.openExternal(url);
}
