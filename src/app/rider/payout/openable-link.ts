/**
 * Whether an address the back end sent may be opened for the rider: only over https, or on the
 * local platform's own pages when the build runs against it.
 */
export function isOpenableLink(url: string, localPlatformUrl?: string): boolean {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return false;
  }
  if (link.protocol === 'https:') return true;
  return !!localPlatformUrl && link.origin === new URL(localPlatformUrl).origin;
}
