/*
 * Posts a form from a real browser page to an HTTPS server on another origin, and checks both what
 * the server received and what the page got back. Before the tests, openssl makes a certificate,
 * the binding is turned into plain JavaScript, and two servers start: one gives out the page and
 * the binding, the other records requests and answers with the current reply. Each test opens the
 * page and posts from inside it. The servers, the recorded requests and the reply are shared
 * variables, so the tests count on running one after another.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import ts from 'typescript';
import { HTTP_CLIENT_PORTS } from './servers';

// The real fetch binding, in the real browser, against a real TLS server. Chromium is told to
// accept this run's throwaway certificate; everything else about the request is as in the app.
test.use({ ignoreHTTPSErrors: true });
// One worker runs the file, so its servers start once, on the ports of this run.
test.describe.configure({ mode: 'default' });

/**
 * Resolved from this file's own place, so the folder the tests are started from doesn't matter.
 */
const BINDING = fileURLToPath(new URL('../src/platform/web/store-services.ts', import.meta.url));
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Already encoded: the referrer stands for "a=b&c d". Encoding it again would turn %3D into %253D,
 * and the comparison with the received body would fail.
 */
const BODY =
  'packageid=com.maker.keyloom&storeid=1&clickTimestamp=0&installBeginTimestamp=0&referrer=a%3Db%26c+d';

interface Received {
  method: string;
  path: string;
  contentType: string | undefined;
  body: string;
}

let dir = '';
let pageServer: Server;
let reportServer: Server;
let received: Received[] = [];
/**
 * The report server reads this when a request ends, so a test sets it before it posts.
 */
let reply = { status: 200, body: '' };

/** Starts an HTTPS server on 127.0.0.1:`port` with this run's certificate. */
async function listen(
  port: number,
  handle: (request: IncomingMessage, body: string, response: ServerResponse) => void,
) {
  // Reads the key and certificate from dir, so openssl must have written them first.
  const server = createServer(
    { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) },
    (request, response) => {
      let body = '';
      // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => {
        body += chunk;
      });
      request.on('end', () => handle(request, body, response));
    },
  );
  // Without the error listener, a port already in use would not reject this promise.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/**
 * Needs a listening server: address() gives null once it is closed.
 */
const origin = (server: Server) => `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'keyloom-tls-'));
  // The key is left without a passphrase, so the server can load it as it is, and the certificate
  // names the IP address the tests connect to.
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ],
    { stdio: 'pipe' },
  );
  // The binding's file as it is, with only its type annotations taken out.
  const binding = ts.transpileModule(readFileSync(BINDING, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  pageServer = await listen(HTTP_CLIENT_PORTS.page, (request, _body, response) => {
    if (request.url === '/http-client.js') {
      response.writeHead(200, { 'Content-Type': 'text/javascript' }).end(binding);
    } else {
      response
        .writeHead(200, { 'Content-Type': 'text/html' })
        .end('<!doctype html><title>HTTP client</title>');
    }
  });
  // Another origin, as the report server is for the app's page.
  reportServer = await listen(HTTP_CLIENT_PORTS.report, (request, body, response) => {
    // Requests of whatever method are recorded, so a preflight would show up as an extra OPTIONS
    // entry.
    received.push({
      method: request.method ?? '',
      path: request.url ?? '',
      contentType: request.headers['content-type'],
      body,
    });
    // The allow-origin header lets the page read a reply that comes from another origin.
    response
      .writeHead(reply.status, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' })
      .end(reply.body);
  });
});

test.afterAll(async () => {
  await Promise.all([pageServer, reportServer].map((s) => new Promise((resolve) => s?.close(resolve))));
  rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(() => {
  // The server's handler looks the variable up at each request, so it fills the new array.
  received = [];
});

/** Posts through the binding from the page, and gives back its reply or its error message. */
function postFromPage(page: Page, url: string) {
  // The function runs in the browser and can't see this file's variables, so its values go in as
  // an argument. An error comes back as text, such as "TypeError: ...".
  return page.evaluate(
    async ({ url, headers, body }) => {
      // With the path in a variable, the type checker doesn't try to resolve a module that exists
      // only on the page server.
      const moduleUrl = '/http-client.js';
      const { fetchHttpClient } = await import(moduleUrl);
      try {
        return { reply: await fetchHttpClient.post(url, headers, body) };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { url, headers: FORM, body: BODY },
  );
}

// A 500 must come back as a reply, not as an error, and an empty body as an empty string.
for (const served of [
  { status: 200, body: '1###accepted' },
  { status: 500, body: '1###' },
  { status: 200, body: '' },
]) {
  test(`the web HTTP client posts the form as it is, with no preflight, and reads a ${served.status} reply "${served.body}"`, async ({
    page,
  }) => {
    reply = served;
    await page.goto(`${origin(pageServer)}/`);
    const result = await postFromPage(page, `${origin(reportServer)}/morvane/installReference`);
    expect(result).toEqual({ reply: served });
    // Exactly one entry, the POST itself, is what proves that no preflight was sent.
    expect(received).toEqual([
      { method: 'POST', path: '/morvane/installReference', contentType: FORM['Content-Type'], body: BODY },
    ]);
  });
}

test('the web HTTP client rejects when no response comes', async ({ page }) => {
  await page.goto(`${origin(pageServer)}/`);
  // Listening and then closing leaves a port where nothing answers. The address is taken in
  // between, while the server still has one.
  const closed = await listen(HTTP_CLIENT_PORTS.closed, () => {});
  const url = `${origin(closed)}/morvane/installReference`;
  await new Promise((resolve) => closed.close(resolve));
  const result = await postFromPage(page, url);
  expect(result).toEqual({ error: expect.stringContaining('TypeError') });
});
