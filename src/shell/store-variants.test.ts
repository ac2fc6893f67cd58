import { describe, expect, it } from 'vitest';
import { freshDevice } from '../../test-support/device';
import type { PlatformName } from '../platform/device';

const CLASSES = [
  'hideForAndroid',
  'hideForSamsung',
  'hideForMi',
  'hideForHuawei',
  'hideForOppo',
  'hideForiOS',
  'hideForAmazon',
];

async function variantsOn(platform: PlatformName) {
  await freshDevice({ platform });
  document.body.innerHTML = CLASSES.map((c) => `<p class="${c}">${c}</p>`).join('');
  const variants = await import('./store-variants');
  const hidden = () =>
    CLASSES.filter((c) => document.querySelector<HTMLElement>(`.${c}`)?.style.display === 'none');
  return { variants, hidden };
}

describe('store variants', () => {
  it.each([
    ['ios', 6, ['hideForiOS']],
    ['android', 1, ['hideForAndroid']],
    ['web', 1, ['hideForAndroid']],
  ] as const)('on %s the variant becomes %i and hides only %j', async (platform, id, hiddenClasses) => {
    const { variants, hidden } = await variantsOn(platform);
    expect(variants.StoreId).toBe(1);
    variants.resolveStoreId();
    expect(variants.StoreId).toBe(id);
    variants.applyStoreVariants();
    expect(hidden()).toEqual(hiddenClasses);
  });

  it('hides elements added later at the next page init, and never shows one again', async () => {
    const { variants, hidden } = await variantsOn('android');
    variants.applyStoreVariants();
    document.body.insertAdjacentHTML('beforeend', '<p class="hideForAndroid" id="late">late</p>');
    variants.applyStoreVariants();
    expect(document.getElementById('late')?.style.display).toBe('none');
    expect(hidden()).toEqual(['hideForAndroid']);
  });
});
