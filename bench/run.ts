// npm run bench: every figure, ours against its peer, measured in this run.
// `--quick` takes one sample of each, to check that the bench runs.
import { BENCH_PORTS } from '../e2e/servers';
import { launchBrowser } from './browser';
import { APP_DIR, buildAll, FRAMEWORK7_APP_DIR, PAGES_DIR } from './builds';
import { measureBundleSize } from './bundle-size';
import { measureFirstPassword } from './first-password';
import { measureGeneratorRate } from './generator-rate';
import { formatReport, type RowResult } from './report';
import { measureSaveWrite } from './save-write';
import { measureSavedTabRender } from './saved-tab-render';
import { measureSliderStep } from './slider-step';
import { serveDirectory } from './static-server';

const quick = process.argv.includes('--quick');
const log = (line: string) => process.stderr.write(`${line}\n`);

log('Building the app and the one-page Framework7 app…');
buildAll();
const results: RowResult[] = [];
log('1: passwords per second…');
results.push(measureGeneratorRate(quick));

const servers = await Promise.all(
  [APP_DIR, FRAMEWORK7_APP_DIR, PAGES_DIR].map((dir, i) => serveDirectory(dir, BENCH_PORTS[i] as number)),
);
const [app, framework7App, pages] = servers.map((s) => s.url) as [string, string, string];
const browser = await launchBrowser();
try {
  log('2: first password…');
  results.push(
    await measureFirstPassword(
      browser,
      { app, staticFloor: `${pages}static-floor.html`, framework7App },
      quick,
    ),
  );
  log('3: saved tab…');
  results.push(await measureSavedTabRender(browser, app, quick));
  log('4: one Save…');
  results.push(await measureSaveWrite(browser, app, quick));
  log('5: slider step…');
  results.push(await measureSliderStep(browser, { app, bareSlider: `${pages}bare-slider.html` }, quick));
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
results.push(measureBundleSize());
process.stdout.write(formatReport(results));
