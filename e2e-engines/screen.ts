import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { expect } from 'vitest';
import {
  findTextProblems,
  finiteAnimationsEnded,
  WCAG_TAGS,
  type TextProblem,
} from '../e2e/page-checks';
import type { Engine } from './engines';
import { choose, focusField, locate, texts, watchErrors, type Target } from './in-page';

// The same axe build that the Chromium tests inject.
const require = createRequire(import.meta.url);
const axeSource = readFileSync(
  require.resolve('axe-core/axe.min.js', {
    paths: [path.dirname(require.resolve('@axe-core/playwright'))],
  }),
  'utf8',
);

export const picturesDir = path.resolve(import.meta.dirname, 'pictures');

/** A call of a page function with its arguments, as a script's body. */
const call = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `return (${fn.toString()})(...${JSON.stringify(args)});`;

interface Violation {
  rule: string;
  impact: string;
  nodes: string[];
}

/** A journey's view of the page: waits for conditions, taps like a finger, checks each screen. */
export class Screen {
  private pictures = 0;

  constructor(
    readonly engine: Engine,
    private readonly base: string,
  ) {}

  /** Polls the script until it gives a truthy value, which it returns. */
  async waitFor<T>(what: string, body: string, timeout = 30_000): Promise<T> {
    const until = Date.now() + timeout;
    let failure = '';
    for (;;) {
      const value = await this.engine.script<T>(body).catch((error: unknown) => {
        failure = ` (the script failed: ${String(error).slice(0, 300)})`;
        return undefined;
      });
      if (value) return value;
      if (Date.now() > until) {
        await this.picture(`failed-${what}`);
        throw new Error(`Waited ${timeout / 1000} s for ${what}${failure}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async open(route: string): Promise<void> {
    await this.engine.goto(`${this.base}${route}`);
    await this.engine.script(call(watchErrors));
  }

  async reload(): Promise<void> {
    await this.engine.reload();
    await this.engine.script(call(watchErrors));
  }

  async reopen(route: string): Promise<void> {
    await this.engine.reopen(`${this.base}${route}`);
    await this.engine.script(call(watchErrors));
  }

  async path(): Promise<string> {
    return this.engine.script<string>('return location.pathname');
  }

  async atPath(pathname: string | RegExp): Promise<void> {
    const matches = (p: string) =>
      typeof pathname === 'string' ? p === pathname : pathname.test(p);
    const until = Date.now() + 30_000;
    while (!matches(await this.path())) {
      if (Date.now() > until) {
        await this.picture(`failed-address`);
        throw new Error(`Expected the address ${pathname}, at ${await this.path()}`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Taps the target once it is shown and nothing lies over it. */
  async tap(target: Target | string): Promise<void> {
    const t = typeof target === 'string' ? { text: target } : target;
    // The toolkit lets no tap through while a screen or a dialog is still moving in.
    await this.settle();
    // Why the last look found no point to tap, for the failure's message.
    const point = await this.waitFor<{ x: number; y: number }>(
      `a tap on ${JSON.stringify(t)}`,
      `const r = (${locate.toString()})(${JSON.stringify(t)});
      if (typeof r !== 'string') return r;
      window.lastMiss = r;
      return null;`,
    ).catch(async (error: Error) => {
      const miss = await this.engine.script<string>('return window.lastMiss ?? ""');
      throw new Error(`${error.message}: ${miss}`);
    });
    await this.engine.clickAt(point.x, point.y);
  }

  async fill(label: string, text: string): Promise<void> {
    await this.waitFor(`the field ${label}`, call(focusField, label));
    await this.engine.type(text);
  }

  async choose(label: string, option: string): Promise<void> {
    await this.waitFor(`the choice ${label}: ${option}`, call(choose, label, option));
  }

  async shown(target: Target | string): Promise<void> {
    const t = typeof target === 'string' ? { text: target } : target;
    await this.waitFor(
      `${JSON.stringify(t)} shown`,
      `const r = (${locate.toString()})(${JSON.stringify(t)}); return typeof r !== 'string' || r.startsWith('covered');`,
    );
  }

  async gone(css: string): Promise<void> {
    await this.waitFor(
      `${css} gone`,
      `return document.querySelectorAll(${JSON.stringify(css)}).length === 0`,
    );
  }

  texts(css: string): Promise<string[]> {
    return this.engine.script(call(texts, css));
  }

  /** The window's errors since the page loaded. */
  errors(): Promise<string[]> {
    return this.engine.script('return window.pageErrors ?? []');
  }

  async picture(name: string): Promise<void> {
    const n = String(++this.pictures).padStart(2, '0');
    const safe = name.replace(/[^\w-]+/g, '_').slice(0, 60);
    await this.engine
      .screenshot(path.join(picturesDir, this.engine.name, `${n}-${safe}.png`))
      .catch(() => undefined);
  }

  /** Style changes drawn and the animations with an end ended. */
  async settle(): Promise<void> {
    await this.engine.script(
      'await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));' +
        call(finiteAnimationsEnded),
    );
    // One that starts when another ends (pop-ups opening one over the other) is waited for too.
    await this.waitFor(
      'the animations ended',
      `await new Promise((r) => requestAnimationFrame(r));
      const roots = [document];
      for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots.every((root) => root.getAnimations().every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));`,
    );
  }

  /**
   * The screen as it stands: its picture, axe with the Chromium tests' rules (serious and
   * critical violations fail) and the text at 200 % with their text check, pictured too.
   */
  async check(
    name: string,
    options: { exclude?: string[]; ignore?: string[] } = {},
  ): Promise<void> {
    await this.settle();
    await this.picture(name);
    const injected = await this.engine.script<boolean>('return typeof window.axe === "object"');
    if (!injected) await this.engine.script(`${axeSource}\n;return true;`);
    const violations = await this.engine.script<Violation[]>(`
      const result = await axe.run(
        { exclude: ${JSON.stringify((options.exclude ?? []).map((s) => [s]))} },
        { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} } },
      );
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ': ' + (n.failureSummary ?? '')),
        }));
    `);
    expect(violations, `axe on ${name}`).toEqual([]);

    await this.engine.script('document.documentElement.style.fontSize = "200%"; return true;');
    try {
      await this.settle();
      // A busy machine may still be laying out what opened just before: looked at until it holds.
      let problems: TextProblem[] = [];
      const until = Date.now() + 5_000;
      do {
        problems = await this.engine.script<TextProblem[]>(
          call(findTextProblems, options.ignore ?? []),
        );
        if (problems.length === 0) break;
        await new Promise((r) => setTimeout(r, 250));
      } while (Date.now() < until);
      await this.picture(`${name}-200`);
      expect(problems, `text at 200 % on ${name}`).toEqual([]);
    } finally {
      await this.engine.script('document.documentElement.style.fontSize = ""; return true;');
      await this.settle();
    }
  }
}
