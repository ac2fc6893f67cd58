// npm run bench: every figure, ours against its peers and floors, measured in this run.
// `--quick` takes one round of each, to check that the bench runs; `--rows 1,3` measures only those rows.
import { BENCH_PORTS } from '../e2e/servers';
import { serveSite } from '../e2e/static-site';
import { APP_DIR, buildAll, FLOORS_DIR, PAGES_DIR } from './builds';
import { measureBundleSize } from './bundle-size';
import { Chromium } from './cdp';
import { measureFirstPassword } from './first-password';
import { measureGeneratorRate } from './generator-rate';
import { buildLookFloor } from './look-floor';
import { measureMoveHistory } from './move-history';
import { formatReport, type RowResult } from './report';
import { measureSaveWrite } from './save-write';
import { measureSavedTabRender } from './saved-tab-render';
import { measureSearchKeystroke } from './search-keystroke';
import { measureSliderStep } from './slider-step';

const quick = process.argv.includes('--quick');
const rowsArg = process.argv[process.argv.indexOf('--rows') + 1];
const wanted = process.argv.includes('--rows') && rowsArg ? new Set(rowsArg.split(',').map(Number)) : null;
const measures = (row: number) => wanted === null || wanted.has(row);
const log = (line: string) => process.stderr.write(`${line}\n`);

log('Building the app, the one-page Framework7 apps and the floors…');
buildAll();
const results: RowResult[] = [];
if (measures(1)) {
  log('1: passwords per second…');
  results.push(measureGeneratorRate(quick));
}

const servers = await Promise.all(
  [APP_DIR, FLOORS_DIR, PAGES_DIR].map((dir, i) => serveSite(dir, { port: BENCH_PORTS[i] as number })),
);
const [app, floors, pages] = servers.map((s) => s.url) as [string, string, string];
const browser = Chromium.launch();
try {
  if (measures(2)) {
    log('2: the look floor from the app’s kept first screen, then the first frames…');
    buildLookFloor(`${FLOORS_DIR}/look-floor.html`, 'fill.js');
    results.push(
      await measureFirstPassword(
        browser,
        {
          app,
          staticFloor: `${pages}static-floor.html`,
          externalFloor: `${floors}static-floor-external.html`,
          lookFloor: `${floors}look-floor.html`,
          leanApp: `${floors}lean-app/index.html`,
        },
        quick,
      ),
    );
  }
  if (measures(3)) {
    log('3: saved tab…');
    results.push(await measureSavedTabRender(browser, app, quick));
  }
  if (measures(4)) {
    log('4: one Save…');
    results.push(await measureSaveWrite(browser, app, quick));
  }
  if (measures(5)) {
    log('5: slider moves…');
    results.push(await measureSliderStep(browser, { app, bareWork: `${floors}bare-work.html` }, quick));
  }
  if (measures(7)) {
    log('7: search keystrokes…');
    results.push(await measureSearchKeystroke(browser, app, quick));
  }
  if (measures(8)) {
    log('8: export and import…');
    results.push(await measureMoveHistory(browser, app, quick));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
if (measures(6)) results.push(measureBundleSize());
process.stdout.write(formatReport(results));
