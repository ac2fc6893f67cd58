import { describe, expect, it } from 'vitest';
import { replyText } from './http-client';

describe('replyText', () => {
  it.each([
    ['1###abc', '1###abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // Capacitor has already parsed a reply sent as JSON.
    [1, '1'],
    [{ ok: 1 }, '{"ok":1}'],
  ])('reads %j as %j', (data, text) => {
    expect(replyText(data)).toBe(text);
  });
});
