import { expect, it } from 'vitest';

/** Where the toolkit's statusbar component looks for the plugin. */
type CapacitorOnWindow = { Capacitor?: { Plugins?: Record<string, unknown> } };

it("registers the status bar plugin, where the toolkit's statusbar settings look for it", async () => {
  await import('.');
  expect(Object.keys((window as CapacitorOnWindow).Capacitor?.Plugins ?? {})).toContain('StatusBar');
});
