/** The maker's server when the build sets none. */
export const DEFAULT_INSTALL_REPORT_SERVER = 'https://keyloom.example';

const REPORT_PATH = '/morvane/installReference';

/** Where the install report goes, or why none can go. */
export type InstallReportEndpoint = { url: string } | { reason: string };

/** The server address this build was made with. */
export function configuredReportServer(): string {
  return import.meta.env.VITE_INSTALL_REPORT_SERVER ?? DEFAULT_INSTALL_REPORT_SERVER;
}

/** The report's URL on the server at `address`, which must be an https:// address; a path on it is kept as a prefix. */
export function installReportEndpoint(address: string = configuredReportServer()): InstallReportEndpoint {
  if (address.trim() === '') return { reason: 'no server address is set' };
  let server: URL;
  try {
    server = new URL(address.trim());
  } catch {
    return { reason: 'the server address is not a URL' };
  }
  if (server.protocol !== 'https:') return { reason: 'the server address is not an https:// address' };
  return { url: `${server.origin}${server.pathname.replace(/\/+$/, '')}${REPORT_PATH}` };
}
