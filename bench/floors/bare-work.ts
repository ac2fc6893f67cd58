// A native range doing what the app does on each change of length: a new
// password from the switches that are on, its strength, the length in the
// value box and in the range's spoken value.
import { CHARACTER_CLASSES, classesOn } from '../../src/passwords/character-classes';
import { makePassword } from '../../src/passwords/generator';
import { describeStrength, passwordStrength } from '../../src/passwords/strength';
import { webCryptoRandom } from '../../src/platform/random';
import { writeText } from '../../src/ui/text';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const random = webCryptoRandom(crypto);
const field = byId<HTMLInputElement>('pwdDisplayDiv');
const box = byId('rangeValueBox');
const strength = byId('pwdStrength');
const switches = CHARACTER_CLASSES.map((c) => byId<HTMLInputElement>(c.switchId));
const range = byId<HTMLInputElement>('pwdLength');
// As wide as the app's slider, so that a drag crosses the same values in the same moves.
range.style.width = `${Number(new URLSearchParams(location.search).get('width')) || 300}px`;
/** Shows a password of the range's length, as the app does at each change and at start. */
function showPassword(): void {
  const length = Number(range.value);
  writeText(box, String(length));
  range.setAttribute('aria-valuetext', `${length} characters`);
  const classes = classesOn(switches);
  field.value = makePassword(length, classes, random);
  writeText(strength, describeStrength(passwordStrength(length, classes)));
}
range.addEventListener('input', showPassword);
showPassword();
