/*
 * Checks the password drawn before the app runs: it is handed over once, only for the settings it
 * was drawn with, and a failed draw is handed over in its place. Drawing and taking share one
 * variable inside the module, so every test imports a new copy of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seededSource } from '../../test-support/statistics';
import { START_LENGTH } from './character-classes';
import type { GeneratorSettings } from './generator';
import { DEFAULT_OPTIONS } from './generator-settings';

type FirstPassword = typeof import('./first-password');
let first: FirstPassword;

beforeEach(async () => {
  // What the first script keeps lives as long as the page: each test a page of its own.
  vi.resetModules();
  first = await import('./first-password');
});

/**
 * The classes come from the newly imported module because settings are compared by class identity;
 * equal classes from another copy of the module would not match.
 */
const atStart = (changes: Partial<GeneratorSettings> = {}): GeneratorSettings =>
  ({
    kind: 'characters',
    length: START_LENGTH,
    classes: first.START_CLASSES,
    everyClass: false,
    noLookAlikes: false,
    ...changes,
  }) as GeneratorSettings;

describe('the first password kept for the home page', () => {
  it('is taken once, by the settings it was drawn with', () => {
    const text = first.drawFirstPassword(() => ({ options: DEFAULT_OPTIONS, random: seededSource(1) }));
    // At the start only the digits are on and the length is 8.
    expect(text).toMatch(/^\d{8}$/);
    expect(first.takeFirstPassword(atStart())).toEqual({ text });
    expect(first.takeFirstPassword(atStart())).toBeUndefined();
  });

  const OTHER_SETTINGS: [string, Partial<GeneratorSettings>][] = [
    ['another length', { length: START_LENGTH + 1 }],
    ['other classes', { classes: [] }],
    ['every type on', { everyClass: true }],
    ['no look-alikes on', { noLookAlikes: true }],
  ];
  for (const [name, changes] of OTHER_SETTINGS) {
    it(`is not shown for ${name}, and gone all the same`, () => {
      first.drawFirstPassword(() => ({ options: DEFAULT_OPTIONS, random: seededSource(2) }));
      expect(first.takeFirstPassword(atStart(changes))).toBeUndefined();
      // These settings do match, so undefined here shows that the mismatched take had already
      // emptied what was kept.
      expect(first.takeFirstPassword(atStart())).toBeUndefined();
    });
  }

  it('is not drawn for a passphrase, whose word list comes with the app', () => {
    // A passphrase gives no start settings, so the draw stops before anything is generated or
    // kept.
    const options = { ...DEFAULT_OPTIONS, passphrase: true };
    expect(first.drawFirstPassword(() => ({ options, random: seededSource(3) }))).toBeUndefined();
    expect(first.takeFirstPassword(atStart())).toBeUndefined();
  });

  it('keeps the failure of its draw for the app to tell, once', () => {
    const failure = new Error('storage blocked');
    const text = first.drawFirstPassword(() => {
      throw failure;
    });
    expect(text).toBeUndefined();
    // A failure is returned without comparing settings, as none were kept with it.
    expect(first.takeFirstPassword(atStart())).toEqual({ failed: failure });
    expect(first.takeFirstPassword(atStart())).toBeUndefined();
  });
});
