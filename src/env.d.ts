/** True in builds that carry the scripted device (dev server, browser tests), false in production. */
declare const __SIMULATED_DEVICE__: boolean;
