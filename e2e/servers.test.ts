/*
 * Checks how the port numbers follow from KEYLOOM_PORT_BASE. The module reads the setting once,
 * while it loads, so each case loads it afresh with its own base, and a refused base shows as a
 * rejected import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The port module as a run with `base` in KEYLOOM_PORT_BASE loads it. */
async function portsWith(base: string | undefined) {
  // Without the reset, the import would give the module already loaded with an earlier base.
  vi.resetModules();
  vi.stubEnv('KEYLOOM_PORT_BASE', base);
  return import('./servers');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the port setting', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    ['5024', 5024],
  ])('a base of %j puts the production build on %i', async (base, port) => {
    expect((await portsWith(base)).PRODUCTION_PORT).toBe(port);
  });

  // '65530' is a valid port itself but leaves too little room for the ports after it: the highest
  // base is 65535 - 8 - 16 - 19 = 65492.
  it.each(['abc', '80', '4173.5', '65530'])('refuses %j with the range it takes', async (base) => {
    await expect(portsWith(base)).rejects.toThrow(/KEYLOOM_PORT_BASE must be a whole number from 1024 to/);
  });

  it.each([
    ['6000', 6000],
    ['5995', 6000],
  ])('refuses %s, which puts a server on %i, a port the browser will not load', async (base, port) => {
    await expect(portsWith(base)).rejects.toThrow(`puts a server on ${port}, which Chromium refuses`);
  });

  // The sites start at 4173 + 8 = 4181; passing over 4190 moves the sixteenth from 4196 to 4197.
  it('gives every test worker a site port the browser loads, passing over a blocked one', async () => {
    const { sitePort } = await portsWith(undefined);
    const sites = Array.from({ length: 16 }, (_, i) => sitePort(i));
    expect(sites).not.toContain(4190);
    expect(sites[0]).toBe(4181);
    expect(sites[15]).toBe(4197);
    expect(new Set(sites).size).toBe(16);
    expect(() => sitePort(16)).toThrow('At most 16 test workers');
  });

  it('gives each WebKit test worker a site and a driver port of its own among the site ports, for 8 workers', async () => {
    const { sitePort, webkitPorts } = await portsWith(undefined);
    const ports = Array.from({ length: 8 }, (_, i) => webkitPorts(i)).flatMap(({ site, driver }) => [
      site,
      driver,
    ]);
    expect(ports.sort()).toEqual(Array.from({ length: 16 }, (_, i) => sitePort(i)).sort());
    expect(() => webkitPorts(8)).toThrow('At most 16 test workers');
  });
});
