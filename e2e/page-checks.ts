// The checks' page side, shared by the Chromium tests and the cross-engine suite (which sends
// these functions into Gecko and WebKit as text: they use nothing from outside their bodies).

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs in the page: resolves once the animations with an end have ended (1.5 s at most). A
 * dialog still fading in has text at part opacity: audit what the subscriber ends up seeing.
 * Endless animations (spinners, placeholders) are not waited for.
 */
export function finiteAnimationsEnded(): Promise<unknown> {
  // The toolkit animates its dialogs inside their shadow roots, which the document's own list
  // leaves out.
  const roots: (Document | ShadowRoot)[] = [document];
  for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  const ending = roots
    .flatMap((root) => root.getAnimations())
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) =>
      a.finished.then(
        () => undefined,
        () => undefined,
      ),
    );
  return Promise.race([Promise.all(ending), new Promise((r) => setTimeout(r, 1500))]);
}

/** Runs in the page: the service worker controls it and holds every file of the build's list. */
export async function appHoldsEveryFile(): Promise<boolean> {
  if (!navigator.serviceWorker?.controller) return false;
  const reply = await fetch('ngsw.json', {
    headers: { 'ngsw-bypass': '1' },
    cache: 'no-store',
  });
  const list = (await reply.json()) as { assetGroups: { urls: string[] }[] };
  const held = new Set<string>();
  for (const name of await caches.keys()) {
    if (!name.endsWith(':cache')) continue;
    for (const request of await (await caches.open(name)).keys())
      held.add(new URL(request.url).pathname);
  }
  return list.assetGroups.every((group) => group.urls.every((url) => held.has(url)));
}

export interface TextProblem {
  kind: 'clipped' | 'overlap' | 'off-screen' | 'broken-word' | 'broken-date';
  text: string;
  other?: string;
}

/** Runs in the page: what `expectTextScales` fails on. */
export function findTextProblems(ignore: string[]): TextProblem[] {
  const overlays = [
    ...document.querySelectorAll<HTMLElement>(
      'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker',
    ),
  ].filter((o) => !o.classList.contains('overlay-hidden') && o.checkVisibility());
  const scope: Element = overlays.at(-1) ?? document.body;
  const skip = ['ion-menu:not(.show-menu)', '.ion-page-hidden', ...ignore];
  /*
   * Texts hidden from screen readers are decoration or copies, except the toolkit's floating
   * labels (and the required mark inside them): readers get them through the input's name, the
   * eye reads them on the field.
   */
  const hiddenCopy = (el: Element): boolean =>
    !!el.closest('[aria-hidden="true"]') && !el.closest('.label-text-wrapper');
  const skipped = (el: Element): boolean =>
    hiddenCopy(el) ||
    skip.some((s) => el.closest(s)) ||
    !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  const parentOf = (e: Node): Element | null =>
    (e as Element | Text).assignedSlot ??
    e.parentElement ??
    ((e.getRootNode() as ShadowRoot).host || null);
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  /** The part of the screen that the nearest vertical scroller of `el` shows, if any. */
  const scrollView = (el: Element): DOMRect | null => {
    for (let a = parentOf(el); a; a = parentOf(a)) {
      if (scrolls(getComputedStyle(a).overflowY)) return a.getBoundingClientRect();
    }
    return null;
  };

  /** A fixed or sticky box between the text and its scrolling box (the page's body is fixed). */
  const fixedLayer = (el: Element): Element | null => {
    for (let a: Element | null = el; a && a !== document.body; a = parentOf(a)) {
      const s = getComputedStyle(a);
      if (['fixed', 'sticky'].includes(s.position)) return a;
      if (scrolls(s.overflowY)) return null;
    }
    return null;
  };
  const scroller = (el: Element): Element | null => {
    for (let a = parentOf(el); a; a = parentOf(a))
      if (scrolls(getComputedStyle(a).overflowY)) return a;
    return null;
  };
  /** A text scrolled under a fixed bar (a strip at the page's foot) that it can scroll out of. */
  const scrollsFromUnder = (a: Element, b: Element): boolean => {
    const [fa, fb] = [fixedLayer(a), fixedLayer(b)];
    if (!!fa === !!fb) return false;
    const s = scroller(fa ? b : a);
    return !!s && s.scrollHeight > s.clientHeight + 1;
  };

  /**
   * Whether a line of text can be read whole: every box around it that clips (its own, a card's,
   * a panel's, the toolkit's parts inside shadow roots) holds it, and what no scroller can bring
   * into view lies on the screen. A scroller makes what it holds reachable along its axis; from
   * there up, only the part of the line that the scroller shows has to fit.
   */
  const readable = (node: Text, line: DOMRect): 'clipped' | 'off-screen' | null => {
    let [left, right, top, bottom] = [line.left, line.right, line.top, line.bottom];
    let [reachX, reachY] = [false, false];
    for (let a = parentOf(node); a && a !== document.body; a = parentOf(a)) {
      const s = getComputedStyle(a);
      const paint = /paint|content|strict/.test(s.contain);
      const box = a.getBoundingClientRect();
      if (scrolls(s.overflowX) || a.classList.contains('swiper')) {
        // Sideways scrollers and carousels move their texts out of view on purpose.
        [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
        if (right <= left) return null;
        reachX = true;
      } else if ((clips(s.overflowX) || paint) && (left < box.left - 1 || right > box.right + 1)) {
        return 'clipped';
      }
      if (scrolls(s.overflowY)) {
        [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
        if (bottom <= top) return null;
        reachY = true;
      } else if ((clips(s.overflowY) || paint) && (top < box.top - 1 || bottom > box.bottom + 1)) {
        return 'clipped';
      }
      // An ellipsis hides the end of a line that its box cuts (it may be drawn where the text
      // seems to fit, so the box's own scroll width tells).
      if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) return 'clipped';
    }
    const outX = left < -1 || right > innerWidth + 1;
    const outY = top < -1 || bottom > innerHeight + 1;
    if ((outX && !reachX) || (outY && !reachY)) return 'off-screen';
    return null;
  };

  /** The width that the lines of `el`'s text have: its nearest block's content box. */
  const lineWidth = (el: Element): number => {
    let a: Element | null = el;
    while (a && /^(inline|contents)/.test(getComputedStyle(a).display)) a = parentOf(a);
    if (!a) return innerWidth;
    const s = getComputedStyle(a);
    return a.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
  };
  /**
   * Words (and numbers) split over two lines although they would fit on one: lines break between
   * words, and inside one only when it alone is wider than its box.
   */
  const brokenWords = (node: Text, el: Element): TextProblem[] => {
    const found: TextProblem[] = [];
    const text = node.textContent ?? '';
    const widthOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const parts = [...range.getClientRects()].filter((r) => r.width > 0);
      return { lines: parts.length, width: parts.reduce((sum, r) => sum + r.width, 0) };
    };
    for (const match of text.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
      if (widthOf(match.index, match.index + match[0].length).lines < 2) continue;
      // The run of text between blanks it belongs to ("privacidad@lumo.example"): when that
      // alone is wider than the line, it has to break somewhere.
      const start = text.slice(0, match.index).search(/\S*$/);
      const rest = text.slice(match.index).search(/\s|$/);
      const { width } = widthOf(start, match.index + rest);
      // Breaking anywhere also lets a table cell or a flex item shrink below its longest word,
      // so there the box's width proves nothing: the break itself is the fault.
      const s = getComputedStyle(el);
      const anywhere = s.overflowWrap === 'anywhere' || s.wordBreak === 'break-all';
      if (anywhere || width <= lineWidth(el) + 1)
        found.push({ kind: 'broken-word', text: match[0], other: text.trim() });
    }
    return found;
  };

  /**
   * The width a text could have on a line of its own: its nearest box that is neither inline nor
   * a part of a table (a table cell shrinks to what its content lets it).
   */
  const room = (el: Element): number => {
    let a: Element | null = el;
    while (a && /^(inline|contents|table)/.test(getComputedStyle(a).display)) a = parentOf(a);
    return a ? lineWidth(a) : innerWidth;
  };
  /**
   * Dates drawn on two lines ("04/01/" over "2027"), also when the day, the month and the year
   * are elements of their own, although the whole date would fit on a line. Each date is looked
   * at in the smallest element that holds it all.
   */
  const brokenDates = (): TextProblem[] => {
    const found: TextProblem[] = [];
    // Day, month (a number or a name) and year, with the same separator twice: "26/Nov - 25/Dic"
    // is a range of two dates without their years, free to break between them.
    const date = /\d{1,2}( ?[/.-] ?)(?:\d{1,2}|\p{L}{3,})\1\d{2,4}(?!\d)/gu;
    for (const el of scope.querySelectorAll('*')) {
      const text = el.textContent ?? '';
      if (!/\d/.test(text) || skipped(el)) continue;
      const nodes: Text[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
      /** Node and offset at `at` of the element's text: a start in the node that follows. */
      const point = (at: number, start: boolean): [Text, number] => {
        let from = 0;
        for (const node of nodes) {
          if (start ? at < from + node.length : at <= from + node.length) return [node, at - from];
          from += node.length;
        }
        return [nodes.at(-1)!, nodes.at(-1)!.length];
      };
      for (const match of text.matchAll(date)) {
        const range = document.createRange();
        range.setStart(...point(match.index, true));
        range.setEnd(...point(match.index + match[0].length, false));
        const holder = range.commonAncestorContainer;
        if ((holder instanceof Text ? holder.parentElement : holder) !== el) continue;
        const tops: number[] = [];
        for (const r of range.getClientRects()) {
          if (r.width <= 1 || r.height <= 1) continue;
          if (!tops.some((top) => Math.abs(top - r.top) < r.height / 2)) tops.push(r.top);
        }
        if (tops.length < 2) continue;
        // Its width on one line: a copy drawn unbroken in the same place, then taken away.
        const copy = document.createElement('span');
        copy.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
        copy.append(range.cloneContents());
        el.append(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        if (width <= room(el) + 1)
          found.push({ kind: 'broken-date', text: match[0], other: text.trim() });
      }
    }
    return found;
  };

  const problems: TextProblem[] = [];
  const seen = new Set<string>();
  const report = (p: TextProblem) => {
    const key = `${p.kind}|${p.text}|${p.other ?? ''}`;
    if (!seen.has(key)) {
      seen.add(key);
      problems.push(p);
    }
  };

  const boxes: { text: string; rect: DOMRect; el: Element }[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const text = node.textContent?.trim() ?? '';
    const el = node.parentElement;
    if (!text || !el) continue;
    if (skipped(el)) continue;
    // Visually hidden texts (for screen readers) sit in a 1 px box; their own text runs past it.
    const own = el.getBoundingClientRect();
    if (own.width <= 1 || own.height <= 1) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const view = scrollView(el);
    for (const rect of range.getClientRects()) {
      // Visually hidden texts (for screen readers) are 1 px boxes.
      if (rect.width <= 1 || rect.height <= 1) continue;
      const fault = readable(node, rect);
      if (fault) report({ kind: fault, text });
      if (rect.bottom < 0 || rect.top > innerHeight) continue;
      // Scrolled out of its scrolling box (under a tab bar, past a list's end): not on screen.
      if (view && (rect.bottom <= view.top + 1 || rect.top >= view.bottom - 1)) continue;
      // Only the part inside the scrolling box shows (a line half under the tab bar).
      const top = Math.max(rect.top, view?.top ?? rect.top);
      const bottom = Math.min(rect.bottom, view?.bottom ?? rect.bottom);
      boxes.push({ text, rect: new DOMRect(rect.left, top, rect.width, bottom - top), el });
    }
    if (range.getClientRects().length > 1) for (const word of brokenWords(node, el)) report(word);
  }

  for (const problem of brokenDates()) report(problem);

  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.el === b.el) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (w > 2 && h > 2 && !scrollsFromUnder(a.el, b.el))
        report({ kind: 'overlap', text: a.text, other: b.text });
    }
  }
  return problems;
}
