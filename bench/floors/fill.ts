// The look floor's one script: the first password through the app's own generator, nothing of the toolkit.
import { CHARACTER_CLASSES, START_LENGTH } from '../../src/passwords/character-classes';
import { makePassword } from '../../src/passwords/generator';
import { webCryptoRandom } from '../../src/platform/random';

const startClasses = CHARACTER_CLASSES.slice(0, 1);
(document.getElementById('pwdDisplayDiv') as HTMLInputElement).value = makePassword(
  START_LENGTH,
  startClasses,
  webCryptoRandom(crypto),
);
