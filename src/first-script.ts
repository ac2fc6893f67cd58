// The page's first script, ahead of the app's code: the first screen in the theme the toolkit
// will draw, and the start's first password, drawn by the app's generator and shown in that
// screen; the home page's init then shows the same one. Small on purpose: it runs before the
// toolkit has even loaded.
import { drawFirstPassword, PASSWORD_FIELD_ID } from './passwords/first-password';
import { storedGeneratorOptions } from './passwords/generator-settings';
import { firstScriptServices } from './platform/first-script';
import { matchFirstScreenTheme } from './toolkit/first-screen-theme';
import { FIRST_SCREEN } from './toolkit/frames';

matchFirstScreenTheme();
const text = drawFirstPassword(() => {
  const { storage, cryptoRandom } = firstScriptServices();
  return { options: storedGeneratorOptions(storage), random: cryptoRandom };
});
const field = document.querySelector<HTMLInputElement>(`${FIRST_SCREEN} #${PASSWORD_FIELD_ID}`);
if (text !== undefined && field) field.value = text;
