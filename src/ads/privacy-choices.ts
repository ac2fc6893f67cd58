import { sdkRequest } from './sdk-calls';
import './privacy-choices.css';
import { platform } from '../platform';

/** The class of the controls with which a page lets the user reopen the privacy options. */
const CONTROL_CLASS = 'privacyChoices';
/** Set on the root element while the consent SDK requires the controls; they show only then. */
const REQUIRED_ATTRIBUTE = 'data-privacy-choices';

let listening = false;

/** Shows the pages' "Privacy choices" controls when the consent SDK requires them, else hides them. */
export function offerPrivacyChoices(required: boolean): void {
  document.documentElement.toggleAttribute(REQUIRED_ATTRIBUTE, required);
  if (!required || listening) return;
  listening = true;
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(`.${CONTROL_CLASS}`)) return;
    sdkRequest('privacy options', () => platform.ads.showPrivacyOptionsForm());
  });
}
