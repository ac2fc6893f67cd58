/** True in builds that carry the scripted device (dev server, browser tests), false in production. */
declare const __SIMULATED_DEVICE__: boolean;

interface ImportMetaEnv {
  /** The install-report server, an https:// address; set at build time. */
  readonly VITE_INSTALL_REPORT_SERVER?: string;
}
