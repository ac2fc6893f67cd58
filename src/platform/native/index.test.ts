import { expect, it } from 'vitest';

/** Where Capacitor registers the plugins that the phone's code loads, and where the toolkit's statusbar component looks. */
type CapacitorOnWindow = { Capacitor?: { Plugins?: Record<string, unknown> } };

it("leaves the status bar to Capacitor's own system bars: no status bar plugin for the toolkit to find", async () => {
  await import('.');
  const plugins = Object.keys((window as CapacitorOnWindow).Capacitor?.Plugins ?? {});
  expect(plugins).toContain('SystemBars');
  expect(plugins).not.toContain('StatusBar');
});
