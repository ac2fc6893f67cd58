import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import type { PlatformBindings } from '../src/platform';
import type { RecordedCall, SimulatedDeviceConfig } from '../src/platform/simulated/device';

export type { SimulatedDeviceConfig };

/** The browser's binding, loaded into the test's module graph, for a test that puts one of its services in place. */
export const browserBinding = {
  storage: () => import('../src/platform/web/storage'),
  storeServices: () => import('../src/platform/web/store-services'),
};

/** The scripted device of one unit test. */
export interface TestDevice {
  calls: RecordedCall[];
  /** The bindings as installed. */
  bindings: PlatformBindings;
  /** Installs the bindings again with `changes` applied, e.g. a failing service. */
  replace(changes: Partial<PlatformBindings>): void;
  /** The texts of the toasts shown so far. */
  toasts(): string[];
  /** The texts written to the clipboard so far. */
  clipboard(): string[];
  /** The console lines written so far. */
  consoleLines(): string[];
}

/**
 * A fresh world for one unit test: empty storage, a new module graph, and the
 * scripted device installed. Import app modules after this, dynamically, so
 * that they start from their load-time state.
 */
export async function freshDevice(config: SimulatedDeviceConfig = {}): Promise<TestDevice> {
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  localStorage.clear();
  sessionStorage.clear();
  const { createSimulatedBindings } = await import('../src/platform/simulated');
  const platform: typeof import('../src/platform') = await import('../src/platform');
  const bindings = createSimulatedBindings(config, () => undefined);
  const calls = window.keyloomDevice?.calls ?? [];
  // Keep the records only: there is no UI toolkit to draw toasts on, and the
  // test output stays free of the app's console lines.
  const record = (kind: string, op: string, text: string) => calls.push({ kind, op, args: [text] });
  bindings.toasts = { show: async (text) => void record('toast', 'show', text) };
  bindings.devConsole = { log: (line) => void record('console', 'log', line) };
  const device: TestDevice = {
    calls,
    bindings,
    replace(changes) {
      device.bindings = { ...device.bindings, ...changes };
      platform.installPlatform(device.bindings);
    },
    toasts: () => texts('toast'),
    clipboard: () => copiedTexts(calls),
    consoleLines: () => texts('console'),
  };
  const texts = (kind: string) => calls.filter((c) => c.kind === kind).map((c) => String(c.args[0]));
  platform.installPlatform(bindings);
  return device;
}

/** The texts the app copied, through the app's own clipboard plugin or the official one, in order. */
export function copiedTexts(calls: readonly RecordedCall[]): string[] {
  return calls.flatMap((c) => {
    if (c.kind === 'clipboard' && c.op === 'write') return [String(c.args[0])];
    if (c.kind === 'sensitiveClipboard' && c.op === 'write')
      return [(c.args[0] as { string: string }).string];
    return [];
  });
}

/** Every key and value in `area`. */
export function snapshot(area: Storage): Record<string, string> {
  const values: Record<string, string> = {};
  for (let i = 0; i < area.length; i++) {
    const key = area.key(i) ?? '';
    values[key] = area.getItem(key) ?? '';
  }
  return values;
}
