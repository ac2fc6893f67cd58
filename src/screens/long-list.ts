/** Tiles per group and groups per section; `LongList.show` says why tiles are grouped. */
const TILES_PER_GROUP = 50;
const GROUPS_PER_SECTION = 40;
/** A one-line tile with the gap below it, for the room kept by a group that is off screen. */
const TILE_HEIGHT_GUESS_PX = 64;
/** The class of a section far from the view that holds built groups, whose content skips style and layout. */
const FAR_SECTION_CLASS = 'pwdTileSectionFar';
/** Tiles after the top one that may stand in for it, should it be gone at the next render. */
const ANCHOR_STAND_INS = 50;

/** What a list shows, in order: each tile's key (a text that no other tile of the list has) and the number its tile is built with. */
export interface ListItems {
  keys: string[];
  indexes: number[];
}

/** Where a tile sits in its list: its number there, from 1, out of how many. */
export interface TilePlace {
  number: number;
  count: number;
}

/** Builds the tile of one item. */
export type TileBuilder = (key: string, index: number, place: TilePlace) => HTMLElement;

/** One render as laid out: its items, its groups of tiles, and the sections holding them. */
interface Shown extends ListItems {
  /** The items as given, which a render of the very same items lays out again in place. */
  given: ListItems;
  /** Each group, while its section holds its groups; a section that has not come near holds only its room. */
  groups: (HTMLElement | undefined)[];
  sections: HTMLElement[];
  /** Each group's and each section's number. */
  groupOf: Map<Element, number>;
  sectionOf: Map<Element, number>;
  /** The groups whose tiles are built; the others hold only their room. */
  built: Set<HTMLElement>;
  /** The room each group takes, as last sized or measured. */
  heights: number[];
}

/** The item at the top of a list's view: the keys from its tile on, and how far its top lies below the view's. */
interface Anchor {
  keys: readonly string[];
  offset: number;
  /** Its item's place in the render it was taken from. */
  place: number;
}

/** The gap between two tiles of a group, as the style sheet sets it. */
const tileGap = (el: Element) => Number.parseFloat(getComputedStyle(el).rowGap) || 0;

/** The tiles of group `g` numbers from, and the one after its last. */
const groupRange = (items: ListItems, g: number) =>
  [g * TILES_PER_GROUP, Math.min((g + 1) * TILES_PER_GROUP, items.keys.length)] as const;

/** The groups of section `s` numbers from, and the one after its last. */
const sectionRange = (shown: Shown, s: number) =>
  [s * GROUPS_PER_SECTION, Math.min((s + 1) * GROUPS_PER_SECTION, shown.heights.length)] as const;

/** Whether section `s` holds only its room, its groups not made yet. */
const isCollapsed = (shown: Shown, s: number) => shown.groups[s * GROUPS_PER_SECTION] === undefined;

/** The first of `elements`, in their order down the page, whose bottom lies below `y`. */
const firstBelow = <T extends Element>(elements: readonly T[], y: number) =>
  elements.findIndex((element) => element.getBoundingClientRect().bottom > y);

/** The place in `keys` of the first of the anchor's keys still listed. */
function anchorPlace(anchor: Anchor, keys: readonly string[]): number | undefined {
  const rank = new Map(anchor.keys.map((key, i) => [key, i]));
  let best: { rank: number; place: number } | undefined;
  for (let place = 0; place < keys.length; place++) {
    const r = rank.get(keys[place] as string);
    if (r !== undefined && (best === undefined || r < best.rank)) best = { rank: r, place };
    if (r === 0) break;
  }
  return best?.place;
}

/** Scrolls `scroller` so that `tile` lies `offset` below the top of the view. */
function keepAnchor(scroller: HTMLElement, tile: Element, offset: number): void {
  scroller.scrollTop += tile.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offset;
}

/**
 * A list of tiles that may run to many thousands, in the element `list`, whose
 * parent scrolls: each render builds only the tiles near the view, and the
 * others as they come near it.
 */
export class LongList {
  /** The last render, while its groups are on screen. */
  private shown: Shown | undefined;
  /** The watcher of the last render's sections and groups; the next render stops it. */
  private watcher: IntersectionObserver | undefined;
  /**
   * The height each key's tile took, with the gap below it, as last laid out.
   * A render sizes the groups it does not build from these, so the tiles above
   * the view take the room they took before and the view stays put. Only the
   * keys the list shows are kept.
   */
  private pitches = new Map<string, number>();

  constructor(
    readonly list: HTMLElement,
    private readonly buildTile: TileBuilder,
    private readonly emptyText: string,
  ) {}

  /**
   * Replaces the list's content with the tiles of `items` in groups, or with
   * the empty text when there is none. Only the groups near the list's scroll
   * position are built now; the others keep their room and are built as they
   * come within a screen of it, so a long list neither blocks the page nor
   * weighs on every later tap. The toolkit's style sheet has rules of the form
   * "a ~ *", whose cost grows with the number of siblings: so tiles sit in
   * groups and groups in sections. A section makes its groups only as it
   * first comes near the view, and is one element holding their room until
   * then: the toolkit searches the whole page at every tap and the frame
   * styles it, so a long list's far parts must not weigh on either. Only the
   * groups of sections near the view are watched and styled.
   * The item at the top of the view stays there across the render. A list
   * with no item says `emptyText`, by default the one it was made with.
   * Given the very items it shows, it keeps its groups and builds anew only
   * the tiles near the view: what a render costs then does not grow with the list.
   */
  show(items: ListItems, emptyText = this.emptyText): void {
    const { list } = this;
    const scroller = list.parentElement;
    const gap = tileGap(list);
    const previous = this.shown;
    if (previous) this.measureTiles(previous, gap);
    const anchor = previous && scroller ? this.anchorOf(previous, scroller, gap) : undefined;
    if (previous?.given === items && this.watcher) {
      this.buildAgain(previous, gap, this.watcher, anchor);
      return;
    }
    this.watcher?.disconnect();
    this.watcher = undefined;
    const count = items.keys.length;
    if (count === 0) {
      this.shown = undefined;
      this.pitches.clear();
      const line = document.createElement('p');
      line.className = 'pwdListEmpty';
      line.textContent = emptyText;
      list.replaceChildren(line);
      return;
    }
    const shown: Shown = {
      ...items,
      given: items,
      groups: [],
      sections: [],
      groupOf: new Map(),
      sectionOf: new Map(),
      built: new Set(),
      heights: [],
    };
    this.shown = shown;
    const watcher = new IntersectionObserver((entries) => this.onNear(shown, entries, watcher), {
      root: scroller,
      rootMargin: '100% 0px',
    });
    this.watcher = watcher;
    const screen = scroller?.clientHeight ?? 0;
    const kept = new Map<string, number>();
    const heights: number[] = [];
    for (let start = 0; start < count; start += TILES_PER_GROUP) {
      heights.push(this.groupHeight(items.keys, start, Math.min(start + TILES_PER_GROUP, count), gap, kept));
    }
    this.pitches = kept;
    shown.heights = heights;
    // Where the view will be: at the anchor's item when it is still listed, else where it was.
    let top = scroller?.scrollTop ?? 0;
    const anchorIndex = anchor && anchorPlace(anchor, items.keys);
    if (anchor && anchorIndex !== undefined) {
      const g = Math.floor(anchorIndex / TILES_PER_GROUP);
      const within =
        this.groupHeight(items.keys, g * TILES_PER_GROUP, anchorIndex + 1, gap) -
        this.groupHeight(items.keys, anchorIndex, anchorIndex + 1, gap);
      top = heights.slice(0, g).reduce((sum, h) => sum + h + gap, 0) + within - anchor.offset;
    }
    const content = document.createDocumentFragment();
    let groupTop = 0;
    for (let first = 0; first < heights.length; first += GROUPS_PER_SECTION) {
      const s = shown.sections.length;
      const section = document.createElement('div');
      section.className = 'pwdTileSection';
      shown.sectionOf.set(section, s);
      shown.sections.push(section);
      const [, end] = sectionRange(shown, s);
      const near: number[] = [];
      for (let g = first; g < end; g++) {
        const height = heights[g] as number;
        if (groupTop <= top + 2 * screen && groupTop + height >= top - screen) near.push(g);
        groupTop += height + gap;
      }
      if (near.length > 0) {
        this.expandSection(shown, s);
        for (const g of near) this.buildGroup(shown, g, gap);
        for (const group of unbuiltGroupsOf(shown, s)) watcher.observe(group);
      } else collapseSection(shown, s, gap);
      watcher.observe(section);
      content.append(section);
    }
    list.replaceChildren(content);
    this.keepAnchorTile(shown, anchor, anchorIndex);
  }

  /** Scrolls the tile of item `index` back to where `anchor` says it was, when it is built. */
  private keepAnchorTile(shown: Shown, anchor: Anchor | undefined, index: number | undefined): void {
    const scroller = this.list.parentElement;
    if (!anchor || !scroller || index === undefined) return;
    const tile = shown.groups[Math.floor(index / TILES_PER_GROUP)]?.children[index % TILES_PER_GROUP];
    if (tile) keepAnchor(scroller, tile, anchor.offset);
  }

  /**
   * The same items again: the groups and sections stay, the built groups near
   * the view are built anew, and the others give their tiles up for their room,
   * to be built again as they come near.
   */
  private buildAgain(
    shown: Shown,
    gap: number,
    watcher: IntersectionObserver,
    anchor: Anchor | undefined,
  ): void {
    const scroller = this.list.parentElement;
    const screen = scroller?.clientHeight ?? 0;
    const top = scroller?.scrollTop ?? 0;
    // Where each group lies, from the room the groups take: a sum over the groups, not the tiles.
    const tops: number[] = [];
    let groupTop = 0;
    for (const height of shown.heights) {
      tops.push(groupTop);
      groupTop += height + gap;
    }
    const emptied = new Set<number>();
    for (const group of [...shown.built]) {
      const g = shown.groupOf.get(group) as number;
      const at = tops[g] as number;
      const near = !group.parentElement?.classList.contains(FAR_SECTION_CLASS);
      if (near && at <= top + 2 * screen && at + (shown.heights[g] as number) >= top - screen) {
        this.buildGroup(shown, g, gap);
        continue;
      }
      group.replaceChildren();
      group.style.height = `${shown.heights[g]}px`;
      group.style.containIntrinsicSize = '';
      shown.built.delete(group);
      if (near) watcher.observe(group);
      else emptied.add(Math.floor(g / GROUPS_PER_SECTION));
    }
    // A far section left with no tiles goes back to holding only its room.
    for (const s of emptied) if (holdsNoTiles(shown, s)) collapseSection(shown, s, gap);
    this.keepAnchorTile(shown, anchor, anchor?.place);
  }

  /**
   * The room tiles `start` to `end` (exclusive) of `keys` take in one group:
   * measured where known, guessed where not. The measures it uses go into `kept`.
   */
  private groupHeight(
    keys: readonly string[],
    start: number,
    end: number,
    gap: number,
    kept?: Map<string, number>,
  ): number {
    let height = -gap;
    for (let i = start; i < end; i++) {
      const key = keys[i] as string;
      const pitch = this.pitches.get(key);
      if (pitch !== undefined) kept?.set(key, pitch);
      height += pitch ?? TILE_HEIGHT_GUESS_PX;
    }
    return Math.max(height, 0);
  }

  /** Makes the groups of section `s`, each holding its room, where the section held all of it. */
  private expandSection(shown: Shown, s: number): void {
    const section = shown.sections[s] as HTMLElement;
    const [first, end] = sectionRange(shown, s);
    const groups: HTMLElement[] = [];
    for (let g = first; g < end; g++) {
      const group = document.createElement('div');
      group.className = 'pwdTileGroup';
      group.style.height = `${shown.heights[g]}px`;
      shown.groupOf.set(group, g);
      shown.groups[g] = group;
      groups.push(group);
    }
    section.style.height = '';
    section.replaceChildren(...groups);
  }

  private buildGroup(shown: Shown, g: number, gap: number): void {
    const group = shown.groups[g] as HTMLElement;
    const [start, end] = groupRange(shown, g);
    const tiles: HTMLElement[] = [];
    for (let i = start; i < end; i++)
      tiles.push(
        this.buildTile(shown.keys[i] as string, shown.indexes[i] as number, {
          number: i + 1,
          count: shown.keys.length,
        }),
      );
    group.replaceChildren(...tiles);
    group.style.height = '';
    shown.heights[g] = this.groupHeight(shown.keys, start, end, gap);
    group.style.containIntrinsicSize = `auto ${shown.heights[g]}px`;
    shown.built.add(group);
  }

  /**
   * Section `s` comes near the view: it makes its groups if it has none yet,
   * is laid out again and its unbuilt groups are watched. Or it goes far: its
   * tiles are measured, and it goes back to holding only its room when none
   * is built, else keeps its room while its content skips style and layout.
   */
  private setSectionNear(shown: Shown, s: number, near: boolean, watcher: IntersectionObserver): void {
    const section = shown.sections[s] as HTMLElement;
    if (near) {
      if (isCollapsed(shown, s)) this.expandSection(shown, s);
      section.classList.remove(FAR_SECTION_CLASS);
      for (const group of unbuiltGroupsOf(shown, s)) watcher.observe(group);
      return;
    }
    if (isCollapsed(shown, s) || section.classList.contains(FAR_SECTION_CLASS)) return;
    const gap = tileGap(section);
    for (const group of unbuiltGroupsOf(shown, s)) watcher.unobserve(group);
    if (holdsNoTiles(shown, s)) {
      collapseSection(shown, s, gap);
      return;
    }
    const [first, end] = sectionRange(shown, s);
    for (const group of shown.groups.slice(first, end)) {
      if (group && shown.built.has(group)) this.measureGroup(shown, group, gap);
    }
    section.style.containIntrinsicBlockSize = `${section.getBoundingClientRect().height}px`;
    section.classList.add(FAR_SECTION_CLASS);
  }

  /** A section near the view has its unbuilt groups watched; a group near the view is built. */
  private onNear(shown: Shown, entries: IntersectionObserverEntry[], watcher: IntersectionObserver): void {
    for (const { target, isIntersecting } of entries) {
      const section = shown.sectionOf.get(target);
      if (section !== undefined) {
        this.setSectionNear(shown, section, isIntersecting, watcher);
        continue;
      }
      const group = shown.groupOf.get(target);
      if (!isIntersecting || group === undefined || shown.built.has(target as HTMLElement)) continue;
      watcher.unobserve(target);
      this.buildGroup(shown, group, tileGap(target));
    }
  }

  /** Takes the height of each tile of the built `group` as it is laid out now, while it is laid out at all. */
  private measureGroup(shown: Shown, group: HTMLElement, gap: number): void {
    const height = group.getBoundingClientRect().height;
    const g = shown.groupOf.get(group);
    if (g === undefined || height === 0) return;
    const [start, end] = groupRange(shown, g);
    const pitch = (height + gap) / (end - start);
    for (let i = start; i < end; i++) this.pitches.set(shown.keys[i] as string, pitch);
    shown.heights[g] = height;
  }

  /** Takes the height of every built tile of `shown` near the view; those far from it were taken as they went far. */
  private measureTiles(shown: Shown, gap: number): void {
    for (const group of shown.built) {
      if (!group.parentElement?.classList.contains(FAR_SECTION_CLASS)) this.measureGroup(shown, group, gap);
    }
  }

  private anchorOf(shown: Shown, scroller: HTMLElement, gap: number): Anchor | undefined {
    if (scroller.scrollTop === 0 || scroller.clientHeight === 0) return undefined;
    const viewTop = scroller.getBoundingClientRect().top;
    const section = firstBelow(shown.sections, viewTop);
    if (section < 0) return undefined;
    const [first, end] = sectionRange(shown, section);
    let g = first;
    let top = (shown.sections[section] as HTMLElement).getBoundingClientRect().top;
    let built: Element[] = [];
    if (isCollapsed(shown, section)) {
      // No group to ask: where each would lie, from the room they take.
      while (g < end - 1 && top + (shown.heights[g] as number) <= viewTop) {
        top += (shown.heights[g] as number) + gap;
        g++;
      }
    } else {
      g = first + firstBelow(shown.groups.slice(first, end) as HTMLElement[], viewTop);
      const group = shown.groups[g];
      if (g < first || !group) return undefined;
      built = shown.built.has(group) ? [...group.children] : [];
      top = group.getBoundingClientRect().top;
    }
    const within = Math.max(firstBelow(built, viewTop), 0);
    top = built[within]?.getBoundingClientRect().top ?? top;
    const start = g * TILES_PER_GROUP + within;
    const last = Math.min(
      Math.max((g + 1) * TILES_PER_GROUP, start + ANCHOR_STAND_INS + 1),
      shown.keys.length,
    );
    return { keys: shown.keys.slice(start, last), offset: top - viewTop, place: start };
  }
}

/** The groups of section `s` that hold only their room; none while the section has no groups. */
function unbuiltGroupsOf(shown: Shown, s: number): HTMLElement[] {
  const [first, end] = sectionRange(shown, s);
  return shown.groups
    .slice(first, end)
    .filter((group): group is HTMLElement => group !== undefined && !shown.built.has(group));
}

/** Whether section `s` has groups and none of them is built. */
function holdsNoTiles(shown: Shown, s: number): boolean {
  const [first, end] = sectionRange(shown, s);
  return !isCollapsed(shown, s) && unbuiltGroupsOf(shown, s).length === end - first;
}

/** Section `s`, none of whose groups is built, gives its groups up and holds their room itself. */
function collapseSection(shown: Shown, s: number, gap: number): void {
  const [first, end] = sectionRange(shown, s);
  let room = -gap;
  for (let g = first; g < end; g++) {
    const group = shown.groups[g];
    if (group) shown.groupOf.delete(group);
    shown.groups[g] = undefined;
    room += (shown.heights[g] as number) + gap;
  }
  const section = shown.sections[s] as HTMLElement;
  section.replaceChildren();
  section.classList.remove(FAR_SECTION_CLASS);
  section.style.containIntrinsicBlockSize = '';
  section.style.height = `${room}px`;
}
