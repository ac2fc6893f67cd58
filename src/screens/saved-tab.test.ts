/*
 * Runs the saved tab on a test device and checks what a user would meet: tiles, dialogs, toasts,
 * the clipboard and the stored JSON. `start` stores the records, mocks the dialog module and loads
 * the history before it hands over the tab, and a test then renders and acts through the tab's own
 * handlers. Deletes are started without being awaited, so their outcome is polled for. The
 * long-list tests swap the browser's IntersectionObserver for one fired by hand, which makes the
 * building of tiles a matter of explicit steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDevice, type TestDevice } from '../../test-support/device';

const KEY = 'locWholePasswordArray';
const READ_FAILED = 'Your saved passwords could not be read. Please try again.';

interface DialogButton {
  text: string;
  /**
   * Optional because the Cancel button carries no handler.
   */
  onClick?: () => void;
}

interface Started {
  device: TestDevice;
  tab: typeof import('./saved-tab');
  /** The buttons of every dialog opened so far. */
  dialogs: DialogButton[][];
  /**
   * The raw JSON text, so that a test also sees the order and form of the records.
   */
  stored(): Promise<string | null>;
}

/** A fresh app with `records` stored and loaded, the two list containers on the page, and a stand-in for the toolkit's dialog. */
async function start(records: { password: string; source: number }[] = []): Promise<Started> {
  const device = await freshDevice();
  const vault = device.bindings.protectedStorage;
  // Stored before `loadHistory` runs below. With no records the key stays unset rather than
  // holding an empty array.
  if (records.length > 0) await vault.set(KEY, JSON.stringify(records));
  document.body.innerHTML = '<div id="savedPwdDiv"></div><div id="autosavedDiv"></div>';
  const dialogs: DialogButton[][] = [];
  // `doMock` is not hoisted and affects later imports alone, so it has to come before the dynamic
  // imports below.
  vi.doMock('../toolkit/current-app', () => ({
    currentUiApp: () => ({
      dialog: {
        // Opening a dialog just records its buttons. Nothing is pressed until a test picks one,
        // and several dialogs can stay open at once.
        create: (params: { buttons: DialogButton[] }) => ({ open: () => void dialogs.push(params.buttons) }),
      },
    }),
  }));
  const history = await import('./history-toasts');
  await history.loadHistory();
  const tab = await import('./saved-tab');
  return { device, tab, dialogs, stored: () => vault.get(KEY) };
}

const confirm = (buttons: DialogButton[] | undefined) =>
  buttons?.find((b) => b.text === 'Delete')?.onClick?.();
/**
 * Passwords of the tiles that are built, in page order. A group still waiting to come near adds
 * nothing here.
 */
const shownPasswords = (id: string) =>
  [...document.querySelectorAll(`#${id} .pwdTileText`)].map((el) => el.textContent);

afterEach(() => {
  vi.doUnmock('../toolkit/current-app');
  document.body.replaceChildren();
});

describe('randomTileColour', () => {
  // A draw becomes floor(draw * 100) in hexadecimal: 0.999999 gives 99, which is "63", and 0.15
  // gives 15, which needs the padding to become "0f".
  it.each([
    ['all draws at 0', [0, 0, 0], '#000000'],
    ['all draws just below 1', [0.999999, 0.999999, 0.999999], '#636363'],
    ['a leading zero below 16, lower-case digits', [0.15, 0.5, 0.0999], '#0f3209'],
    ['one draw per channel, red first', [0.1, 0.2, 0.3], '#0a141e'],
  ])('%s', async (_case, draws, colour) => {
    const { device, tab } = await start();
    const queue = [...draws];
    // If a channel were drawn after the queue ran out, "NaN" would show in the colour. The check
    // that the queue is empty catches too few draws.
    device.replace({ ordinaryRandom: { next: () => queue.shift() ?? Number.NaN } });
    expect(tab.randomTileColour()).toBe(colour);
    expect(queue).toEqual([]);
  });
});

describe('renderSavedLists', () => {
  it('leaves both lists as they are when the history cannot be read', async () => {
    const { device, tab } = await start([{ password: 'Kept-1', source: 1 }]);
    await tab.renderSavedLists();
    // Kept as an element, not as text: the later `toBe` fails even if an equal tile was built in
    // its place.
    const tile = document.querySelector('#savedPwdDiv .pwdTile');
    device.replace({
      protectedStorage: {
        ...device.bindings.protectedStorage,
        // Just the read fails; the spread keeps the rest of the storage working. The render then
        // returns before it touches either list.
        get: () => Promise.reject(new Error('locked')),
      },
    });
    await tab.renderSavedLists();
    expect(document.querySelector('#savedPwdDiv .pwdTile')).toBe(tile);
    expect(shownPasswords('autosavedDiv')).toEqual([]);
    expect(device.toasts()).toEqual([READ_FAILED]);
  });
});

describe('onTileDeleteClick', () => {
  it('deletes nothing until the dialog is confirmed, then the record at the index', async () => {
    // Source 1 goes to the saved list and 2 to the auto-saved one, so B is alone in its list yet
    // has index 1 in the whole history.
    const { tab, dialogs, stored } = await start([
      { password: 'A', source: 1 },
      { password: 'B', source: 2 },
      { password: 'C', source: 1 },
    ]);
    await tab.renderSavedLists();
    tab.onTileDeleteClick(1, 'B');
    expect(dialogs).toHaveLength(1);
    dialogs[0]?.find((b) => b.text === 'Cancel')?.onClick?.();
    // Renders queue behind deletes, so a delete wrongly started by Cancel would be written by the
    // time this settles.
    await tab.renderSavedLists();
    expect(await stored()).toBe(
      '[{"password":"A","source":1},{"password":"B","source":2},{"password":"C","source":1}]',
    );

    tab.onTileDeleteClick(1, 'B');
    confirm(dialogs[1]);
    // The confirm handler returns before the delete and render finish, so the test polls until the
    // list is empty.
    await vi.waitFor(() => expect(shownPasswords('autosavedDiv')).toEqual([]));
    expect(document.querySelector('#autosavedDiv')?.textContent).toBe('No password auto-saved yet.');
    expect(await stored()).toBe('[{"password":"A","source":1},{"password":"C","source":1}]');
  });

  // Once B is gone the history is A, C, D: index 2, which the second dialog holds, now means D.
  // Deleting by text still removes C. The third dialog finds no B left and must say so, where
  // index 1 would have taken D.
  it('deletes the record of each queued dialog, whatever an earlier confirm moved, and says when it is gone', async () => {
    const { device, tab, dialogs, stored } = await start([
      { password: 'A', source: 1 },
      { password: 'B', source: 1 },
      { password: 'C', source: 1 },
      { password: 'D', source: 1 },
    ]);
    await tab.renderSavedLists();
    // Confirmed before the tiles of the first delete are rebuilt; the third names a record the first removes.
    tab.onTileDeleteClick(1, 'B');
    tab.onTileDeleteClick(2, 'C');
    tab.onTileDeleteClick(1, 'B');
    for (const buttons of dialogs) confirm(buttons);
    await vi.waitFor(() => expect(device.toasts()).toEqual(['This password was already deleted.']));
    await vi.waitFor(() => expect(shownPasswords('savedPwdDiv')).toEqual(['A', 'D']));
    expect(await stored()).toBe('[{"password":"A","source":1},{"password":"D","source":1}]');
    const indexes = [...document.querySelectorAll<HTMLElement>('.deletepwd')].map((b) => b.dataset.index);
    // D moved from index 3 to 1, and its rebuilt tile has to carry the new index.
    expect(indexes).toEqual(['0', '1']);
  });
});

describe('a long list', () => {
  /** Stands in for the browser's watcher: each test says which groups came near. */
  class FakeWatcher {
    /**
     * Watchers in the order they were made. The auto-saved list is empty in these tests and makes
     * none, so the first one belongs to the saved list.
     */
    static all: FakeWatcher[] = [];
    watched = new Set<Element>();
    connected = true;
    constructor(
      readonly callback: (entries: { target: Element; isIntersecting: boolean }[], w: unknown) => void,
    ) {
      FakeWatcher.all.push(this);
    }
    observe(target: Element) {
      this.watched.add(target);
    }
    unobserve(target: Element) {
      this.watched.delete(target);
    }
    /**
     * Clearing the set as well as the flag means a disconnected watcher reports nothing, even for
     * elements it once watched.
     */
    disconnect() {
      this.connected = false;
      this.watched.clear();
    }
    comeNear(target: Element) {
      // An element that is not watched is passed over silently, which lets a test show that a
      // group was let go. The callback runs at once, unlike a browser's, so results can be checked
      // on the next line.
      if (this.connected && this.watched.has(target)) this.callback([{ target, isIntersecting: true }], this);
    }
    goFar(target: Element) {
      if (this.connected && this.watched.has(target))
        this.callback([{ target, isIntersecting: false }], this);
    }
  }

  // 125 records fill two groups of 50 and leave a third of 25.
  const records = Array.from({ length: 125 }, (_, i) => ({ password: `Pw-${i}`, source: 1 }));
  // Queried afresh at each call, because groups are made and given up as parts come near or go
  // far.
  const groups = () => [...document.querySelectorAll<HTMLElement>('#savedPwdDiv .pwdTileGroup')];

  afterEach(() => {
    FakeWatcher.all = [];
    vi.unstubAllGlobals();
  });

  it('builds the first group at once and each other group when it comes near, its colours drawn as it is built', async () => {
    // Stubbed before the first render, which is when the list makes its watcher.
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const { device, tab } = await start(records);
    let draws = 0;
    device.replace({ ordinaryRandom: { next: () => (draws++ % 100) / 100 } });
    await tab.renderSavedLists();
    // Three channels a tile, for the tiles built and no others.
    expect(draws).toBe(3 * 50);
    expect(groups().map((g) => g.childElementCount)).toEqual([50, 0, 0]);
    expect(shownPasswords('savedPwdDiv')).toEqual(records.slice(0, 50).map((r) => r.password));

    // The colour expected of a tile by its place in the build order. Tile 24 takes draws 72, 73
    // and 74, so it is "#48494a".
    const colourAtBuild = (tile: number) =>
      `#${[0, 1, 2].map((channel) => ((3 * tile + channel) % 100).toString(16).padStart(2, '0')).join('')}`;
    // Counting restarts so that the third group's first tile takes draw 0.
    draws = 0;
    const [, second, third] = groups();
    // The third group is built before the second, so neither the build nor the tiles' indexes may
    // rely on the groups arriving in order.
    FakeWatcher.all[0]?.comeNear(third as HTMLElement);
    expect(draws).toBe(3 * 25);
    expect(groups().map((g) => g.childElementCount)).toEqual([50, 0, 25]);
    const last = third?.lastElementChild as HTMLElement;
    expect(last.querySelector('.pwdTileText')?.textContent).toBe('Pw-124');
    expect(last.querySelector<HTMLElement>('.deletepwd')?.dataset.index).toBe('124');
    expect(last.style.backgroundColor).toBe(colourAtBuild(24));

    FakeWatcher.all[0]?.comeNear(second as HTMLElement);
    expect(shownPasswords('savedPwdDiv')).toEqual(records.map((r) => r.password));
  });

  it('makes the groups of a part of the list far from the view only as it comes near, and gives them up as it goes far unbuilt', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    // 2500 records make 50 groups: 40 in the first part, which exist from the start, and 10 in the
    // second.
    const many = Array.from({ length: 2500 }, (_, i) => ({ password: `Pw-${i}`, source: 1 }));
    const { tab } = await start(many);
    await tab.renderSavedLists();
    const watcher = FakeWatcher.all[0] as FakeWatcher;
    const [nearPart, farPart] = [
      ...document.querySelectorAll<HTMLElement>('#savedPwdDiv .pwdTileSection'),
    ] as [HTMLElement, HTMLElement];
    // Ten groups of 50 tiles of one line each: the part holds their room itself.
    const room = farPart.style.height;
    // 500 tiles at 64px each.
    expect(room).toBe('32000px');
    expect(farPart.childElementCount).toBe(0);
    expect(groups()).toHaveLength(40);

    watcher.comeNear(farPart);
    expect(groups()).toHaveLength(50);
    // The ten groups now hold 3200px each, so the part drops its own height. The total stays
    // 32000px and the page does not jump.
    expect(farPart.style.height).toBe('');
    expect([...farPart.children].map((g) => (g as HTMLElement).style.height)).toEqual(
      Array(10).fill('3200px'),
    );
    // No group was built, so all ten can go and the part takes its room back.
    watcher.goFar(farPart);
    expect(farPart.childElementCount).toBe(0);
    expect(farPart.style.height).toBe(room);

    watcher.comeNear(farPart);
    // The second group of the far part. It starts at record 41 * 50 = 2050.
    const far = groups()[41] as HTMLElement;
    watcher.comeNear(far);
    expect(far.childElementCount).toBe(50);
    expect(far.querySelector('.pwdTileText')?.textContent).toBe('Pw-2050');
    // Gone far with a group built: it keeps its tiles, and its other groups are no longer watched.
    watcher.goFar(farPart);
    expect(far.parentElement).toBe(farPart);
    // Group 42 is still on the page but no longer watched, so this call reaches no callback and
    // the group stays empty.
    watcher.comeNear(groups()[42] as HTMLElement);
    expect(groups()[42]?.childElementCount).toBe(0);
    // The part nearest the view keeps its groups watched.
    watcher.comeNear(groups()[39] as HTMLElement);
    expect(groups()[39]?.childElementCount).toBe(50);
    expect(nearPart.contains(groups()[39] as HTMLElement)).toBe(true);
  });

  it('gives a far part whose tiles a render in place gave up back to its room, and makes its groups again as it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const many = Array.from({ length: 2500 }, (_, i) => ({ password: `Pw-${i}`, source: 1 }));
    const { tab } = await start(many);
    await tab.renderSavedLists();
    const watcher = FakeWatcher.all[0] as FakeWatcher;
    const farPart = document.querySelectorAll<HTMLElement>('#savedPwdDiv .pwdTileSection')[1] as HTMLElement;
    const room = farPart.style.height;
    watcher.comeNear(farPart);
    // With one group built, the part keeps its groups when it goes far, which sets up the case
    // that the render has to undo.
    watcher.comeNear(groups()[41] as HTMLElement);
    watcher.goFar(farPart);

    await tab.renderSavedLists();
    // A single watcher shows that the unchanged history was drawn in place and not by a fresh
    // list.
    expect(FakeWatcher.all).toHaveLength(1);
    expect(farPart.childElementCount).toBe(0);
    expect(farPart.style.height).toBe(room);
    expect(groups()).toHaveLength(40);
    // The part has to come near first: until then it holds no groups, and index 41 finds nothing.
    watcher.comeNear(farPart);
    watcher.comeNear(groups()[41] as HTMLElement);
    expect(groups()[41]?.querySelector('.pwdTileText')?.textContent).toBe('Pw-2050');
  });

  it('copies from a tile built after the render, and a render of a changed history stops building the old groups', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const { device, tab } = await start(records);
    await tab.renderSavedLists();
    const [, second] = groups();
    FakeWatcher.all[0]?.comeNear(second as HTMLElement);
    // The click bubbles to the one listener set on the list at its first render, so a tile built
    // later needs none of its own.
    second?.querySelector<HTMLElement>('.copyPwdText')?.click();
    await vi.waitFor(() =>
      expect(device.toasts()).toEqual(['Your Password is copied to clipboard successfully']),
    );
    expect(device.clipboard()).toEqual(['Pw-50']);

    // Written straight to storage, so the next render finds a changed history and draws the list
    // afresh.
    await device.bindings.protectedStorage.set(
      KEY,
      JSON.stringify([...records, { password: 'Pw-new', source: 1 }]),
    );
    await tab.renderSavedLists();
    // The old watcher is disconnected, so it can no longer fill groups from the old records.
    expect(FakeWatcher.all.map((w) => w.connected)).toEqual([false, true]);
    expect(groups().map((g) => g.childElementCount)).toEqual([50, 0, 0]);
    const [, , third] = groups();
    FakeWatcher.all[1]?.comeNear(third as HTMLElement);
    // The 126th record is the last tile of the third group, now 26 tiles long.
    expect(third?.lastElementChild?.querySelector('.pwdTileText')?.textContent).toBe('Pw-new');
  });

  it('renders an unchanged history in place: new tiles near the view, the others given up until they come near again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatcher);
    const { device, tab } = await start(records);
    await tab.renderSavedLists();
    const before = groups();
    const [first, second] = before;
    const firstTile = first?.firstElementChild;
    FakeWatcher.all[0]?.comeNear(second as HTMLElement);
    // Counting starts after the first render, so it covers the second one alone.
    let draws = 0;
    device.replace({ ordinaryRandom: { next: () => (draws++ % 100) / 100 } });

    await tab.renderSavedLists();
    // The groups stay, watched by the same watcher; only the tiles near the view are drawn, in new colours.
    expect(groups()).toEqual(before);
    expect(FakeWatcher.all.map((w) => w.connected)).toEqual([true]);
    expect(draws).toBe(3 * 50);
    expect(first?.firstElementChild).not.toBe(firstTile);
    expect(groups().map((g) => g.childElementCount)).toEqual([50, 0, 0]);
    FakeWatcher.all[0]?.comeNear(second as HTMLElement);
    expect(second?.firstElementChild?.querySelector('.pwdTileText')?.textContent).toBe('Pw-50');
    expect(shownPasswords('savedPwdDiv')).toEqual(records.slice(0, 100).map((r) => r.password));
  });
});

describe('onQuery', () => {
  // The tab waits two frames and then draws in a promise step. The closing timeout lets that step
  // run before the test looks.
  const twoFrames = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve))));

  it('draws the list in sight at once and the one beside it a frame later, once for keystrokes faster than frames', async () => {
    const { tab } = await start([
      { password: 'Bank-1', source: 1 },
      { password: 'Home-2', source: 2 },
      { password: 'Bank-3', source: 2 },
    ]);
    // The inner tabs are added because `tab-active` tells the tab which list is in sight: here the
    // saved one. The lists are first rendered after this, so they attach to these containers.
    document.body.innerHTML =
      '<div id="savePwdTab" class="tab tab-active"><div id="savedPwdDiv"></div></div>' +
      '<div id="autoSavePwdTab" class="tab"><div id="autosavedDiv"></div></div>';
    await tab.renderSavedLists();

    tab.onQuery('home');
    expect(shownPasswords('savedPwdDiv')).toEqual([]);
    // Still unfiltered: its draw is put off.
    expect(shownPasswords('autosavedDiv')).toEqual(['Home-2', 'Bank-3']);
    await twoFrames();
    expect(shownPasswords('autosavedDiv')).toEqual(['Home-2']);

    // Keystrokes faster than frames: the list beside is drawn once, for the last of them.
    // Each draw of it adds its new content once.
    const redraws: MutationRecord[] = [];
    new MutationObserver((records) =>
      redraws.push(...records.filter((r) => r.addedNodes.length > 0)),
    ).observe(document.getElementById('autosavedDiv') as HTMLElement, { childList: true });
    // The second keystroke raises the count of shows, so the draw put off by the first finds
    // itself out of date and is dropped. "ban" does not extend "home", so it searches the whole
    // lists, while "bank" narrows what "ban" found.
    tab.onQuery('ban');
    tab.onQuery('bank');
    expect(shownPasswords('savedPwdDiv')).toEqual(['Bank-1']);
    await twoFrames();
    expect(redraws).toHaveLength(1);
    expect(shownPasswords('autosavedDiv')).toEqual(['Bank-3']);
  });
});
