import { afterEach, expect, it, vi } from 'vitest';
import { LongList } from './long-list';

/** A watcher that never reports: only the groups built at once are built. */
class QuietWatcher {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const items = (prefix: string, count: number) => ({
  keys: Array.from({ length: count }, (_, i) => `${prefix}-${i}`),
  indexes: Array.from({ length: count }, (_, i) => i),
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

it('sizes a group from the room its tiles last took, and forgets the room of tiles no longer listed', () => {
  vi.stubGlobal('IntersectionObserver', QuietWatcher);
  document.body.innerHTML = '<div><div id="list"></div></div>';
  const element = document.getElementById('list') as HTMLElement;
  const list = new LongList(
    element,
    (key) => Object.assign(document.createElement('div'), { textContent: key }),
    '',
  );
  const firstGroup = () => element.querySelector<HTMLElement>('.pwdTileGroup')?.style.containIntrinsicSize;
  // The test page lays nothing out: a built group takes 1,000 px, 20 px a tile.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, 0, 100, this.classList.contains('pwdTileGroup') ? 1000 : 0);
  });
  // Each render, and the room its first group keeps: a guess, what the tiles took, and a guess
  // again once other tiles were listed in between.
  const renders = [
    { shown: items('A', 250), room: 'auto 3200px' },
    { shown: items('A', 250), room: 'auto 1000px' },
    { shown: items('B', 250), room: 'auto 3200px' },
    { shown: items('A', 250), room: 'auto 3200px' },
  ];
  const rooms = renders.map(({ shown }) => {
    list.show(shown);
    return firstGroup();
  });
  expect(rooms).toEqual(renders.map((r) => r.room));
});
