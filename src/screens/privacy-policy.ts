/** A DNS name, as the URL parser writes it. */
const PLAIN_HOST = /^([a-z0-9-]+\.)*[a-z0-9-]+$/;

/** The privacy-policy address this build was made with; empty when it sets none. */
export function configuredPrivacyPolicy(): string {
  return import.meta.env.VITE_PRIVACY_POLICY_URL ?? '';
}

/** The privacy policy's address as the app links to it, or why `address` cannot be linked to. */
export function privacyPolicyLink(
  address: string = configuredPrivacyPolicy(),
): { url: string } | { reason: string } {
  if (address.trim() === '') return { reason: 'no address is set' };
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return { reason: 'the address is not a URL' };
  }
  if (url.protocol !== 'https:') return { reason: 'the address is not an https:// address' };
  if (!PLAIN_HOST.test(url.hostname) || url.username || url.password) {
    return { reason: 'the address is not on a plain host name' };
  }
  return { url: url.href };
}
