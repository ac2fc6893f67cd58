import { readFileSync, writeFileSync } from 'node:fs';
import { FIRST_SCREEN_FILE, readKeptFirstScreen } from '../scripts/first-screen';
import { FIRST_SCREEN_THEME } from '../src/toolkit/first-screen-theme';

const HOST_PAGE = new URL('../index.html', import.meta.url);

/**
 * Writes the look floor to `file`: the app's kept first screen, the one its host
 * page carries, its rules inline, and one external script that writes a password
 * through the app's generator (`script`, beside it). No toolkit code runs there.
 */
export function buildLookFloor(file: string, script: string): void {
  const screen = readKeptFirstScreen(readFileSync(FIRST_SCREEN_FILE, 'utf8'));
  const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(readFileSync(HOST_PAGE, 'utf8'))?.[1];
  if (viewport === undefined) throw new Error('The host page has no viewport');
  writeFileSync(
    file,
    `<!doctype html>
<html lang="en" class="${FIRST_SCREEN_THEME}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="${viewport}" />
    <title>Look floor</title>
    <style>
${screen.css}
    </style>
    <script type="module" src="./${script}"></script>
  </head>
  <body>
    ${screen.markup}
  </body>
</html>
`,
  );
}
