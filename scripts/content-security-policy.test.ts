// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { connectSources, contentSecurityPolicy, REPORT_ORIGIN_MARK } from './content-security-policy.ts';

type Handler = (html: string) => string;
const fill = (html: string, server: string, dev = false) => {
  const hook = contentSecurityPolicy(server, dev).transformIndexHtml as { handler: Handler };
  return hook.handler(html);
};

describe('the host page policy', () => {
  it.each([
    ['https://keyloom.example', false, 'https://keyloom.example'],
    ['https://reports.test:8443/api/', false, 'https://reports.test:8443'],
    ['https://user:secret@reports.test/?x=1', false, 'https://reports.test'],
    ['https://keyloom.example', true, "'self' https://keyloom.example"],
    // No usable report server: the page connects nowhere at all.
    ['http://reports.test', false, "'none'"],
    ['', false, "'none'"],
    ['reports.test', false, "'none'"],
    ['https://a.test";script-src', false, "'none'"],
    ['https://[::1]:8443', false, 'https://[::1]:8443'],
    ['http://reports.test', true, "'self'"],
  ])('with the server %j (dev server %s) lets the page connect to %s', (server, dev, sources) => {
    expect(connectSources(server, dev)).toBe(sources);
  });

  it("fills index.html's policy: scripts only from the app, no inline or eval, connections only to the server", () => {
    const html = fill(readFileSync('index.html', 'utf8'), 'https://reports.test/x');
    const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name = '', ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('connect-src')).toEqual(['https://reports.test']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('font-src')).toEqual(["'self'", 'data:']);
    // The offline worker and the manifest come from the app's own origin only.
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('manifest-src')).toEqual(["'self'"]);
    expect(policy).not.toContain(REPORT_ORIGIN_MARK);
  });

  it('fails the build of a page whose policy has lost its mark', () => {
    expect(() =>
      fill('<meta http-equiv="Content-Security-Policy" content="default-src *">', 'https://a.test'),
    ).toThrow(REPORT_ORIGIN_MARK);
  });
});
