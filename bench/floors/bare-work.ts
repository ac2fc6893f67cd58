// A native range doing what the app does on each change of length: a new
// password from the switches that are on, and the length in the value box.
import { CHARACTER_CLASSES } from '../../src/passwords/character-classes';
import { makePassword } from '../../src/passwords/generator';
import { webCryptoRandom } from '../../src/platform/random';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const random = webCryptoRandom(crypto);
const field = byId<HTMLInputElement>('pwdDisplayDiv');
const box = byId('rangeValueBox');
const range = byId<HTMLInputElement>('pwdLength');
// As wide as the app's slider, so that a drag crosses the same values in the same moves.
range.style.width = `${Number(new URLSearchParams(location.search).get('width')) || 300}px`;
range.addEventListener('input', () => {
  const length = Number(range.value);
  box.textContent = String(length);
  const classes = CHARACTER_CLASSES.filter((c) => byId<HTMLInputElement>(c.switchId).checked);
  field.value = makePassword(length, classes, random);
});
