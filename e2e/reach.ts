// Brings a control into the window as a player does: a finger swipes over the area that holds it,
// or the wheel turns over it, until the control lies inside the window where a tap at its middle
// lands on it. Nothing here scrolls by script: an area that a swipe or the wheel does not move
// leaves the control out of reach, and the test fails saying so.
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

export type ScrollWay = 'swipe' | 'wheel';
export const SCROLL_WAYS: readonly ScrollWay[] = ['swipe', 'wheel'];

export type Box = { x: number; y: number; width: number; height: number };

// Enough for the longest screen at the smallest window, with room for a swipe that overshoots.
const MOST_MOVES = 40;
const SWIPE_STEPS = 6;
const SWIPE_STEP_MS = 10;
// A finger held still this long before it lifts leaves no speed behind, so the area does not fly on.
const HOLD_BEFORE_LIFT_MS = 100;
const MARGIN = 8;
const SHORTEST_MOVE = 30;
// The share of an area's visible height (or width) one move takes at most.
const MOVE_SHARE = 0.7;
const SETTLED_FRAMES = 5;

const SCROLLER_MARK = 'data-reach-scroller';

/** What the page says about a control: reached, or which area to move, where, and by how much. */
type Next =
  | { state: 'reached'; box: Box }
  | { state: 'covered'; box: Box; by: string }
  | { state: 'stuck'; box: Box; why: string }
  | { state: 'move'; box: Box; dx: number; dy: number; at: { x: number; y: number }; area: string };

type Probe = { mark: string; tapped: boolean; margin: number; share: number; shortest: number };

// Runs in the page, on the control. Written without inner named functions: the test runner's
// compiler would wrap those in a helper the page does not have.
function nextMove(target: Element, probe: Probe): Next {
  const rect = target.getBoundingClientRect();
  const box = { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
  // The part of the window each ancestor that clips leaves visible, innermost first.
  let visible = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  const clips: { element: Element; seen: typeof visible; scrolls: boolean }[] = [];
  const chain: Element[] = [];
  for (let at = target.parentElement; at; at = at.parentElement) chain.push(at);
  for (const element of chain.reverse()) {
    const style = getComputedStyle(element);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const own = element.getBoundingClientRect();
    visible = {
      top: Math.max(visible.top, own.top + element.clientTop),
      left: Math.max(visible.left, own.left + element.clientLeft),
      bottom: Math.min(visible.bottom, own.top + element.clientTop + element.clientHeight),
      right: Math.min(visible.right, own.left + element.clientLeft + element.clientWidth),
    };
    const scrolls =
      (['auto', 'scroll'].includes(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1) ||
      (['auto', 'scroll'].includes(style.overflowX) &&
        element.scrollWidth > element.clientWidth + 1);
    clips.unshift({ element, seen: { ...visible }, scrolls });
  }

  const middleY = rect.top + rect.height / 2;
  const middleX = rect.left + rect.width / 2;
  for (const { element, seen, scrolls } of clips) {
    const height = seen.bottom - seen.top;
    const width = seen.right - seen.left;
    // What must lie inside the area: the control's whole box, or its middle where it is larger.
    const tall = rect.height > height - 2 * probe.margin;
    const wide = rect.width > width - 2 * probe.margin;
    const top = tall ? middleY : rect.top;
    const bottom = tall ? middleY : rect.bottom;
    const left = wide ? middleX : rect.left;
    const right = wide ? middleX : rect.right;
    let needY = bottom > seen.bottom + 0.5 ? bottom - seen.bottom : 0;
    if (top < seen.top - 0.5) needY = top - seen.top;
    let needX = right > seen.right + 0.5 ? right - seen.right : 0;
    if (left < seen.left - 0.5) needX = left - seen.left;
    if (needX === 0 && needY === 0) continue;
    // This area cuts the control off: it, or an area around it, has to bring it in.
    const canY =
      (needY > 0 && element.scrollTop + element.clientHeight < element.scrollHeight - 1) ||
      (needY < 0 && element.scrollTop > 0);
    const canX =
      (needX > 0 && element.scrollLeft + element.clientWidth < element.scrollWidth - 1) ||
      (needX < 0 && element.scrollLeft > 0);
    if (!scrolls || (!canY && !canX) || height < probe.shortest || width < 1) continue;
    // As far as brings the control to the area's far side, so that the controls after it come in
    // with it, but never past it and never more than a share of the area.
    const farY = needY > 0 ? top - seen.top : seen.bottom - bottom;
    const farX = needX > 0 ? left - seen.left : seen.right - right;
    const dy = canY
      ? Math.sign(needY) *
        Math.min(
          height * probe.share,
          Math.max(probe.shortest, Math.abs(needY) + probe.margin, Math.abs(farY) - probe.margin),
        )
      : 0;
    const dx = canX
      ? Math.sign(needX) *
        Math.min(
          width * probe.share,
          Math.max(probe.shortest, Math.abs(needX) + probe.margin, Math.abs(farX) - probe.margin),
        )
      : 0;
    // Where the finger goes down (or the pointer rests): on the area itself, far enough from its
    // edge that the whole swipe stays on it.
    const fromY = { low: seen.top + Math.max(0, dy), high: seen.bottom + Math.min(0, dy) };
    const fromX = { low: seen.left + Math.max(0, dx), high: seen.right + Math.min(0, dx) };
    let at: { x: number; y: number } | null = null;
    for (const fy of [0.5, 0.3, 0.7, 0.1, 0.9]) {
      for (const fx of [0.5, 0.3, 0.7, 0.1, 0.9]) {
        const x = fromX.low + (fromX.high - fromX.low) * fx;
        const y = fromY.low + (fromY.high - fromY.low) * fy;
        const hit = at ? null : document.elementFromPoint(x, y);
        if (hit && element.contains(hit)) at = { x, y };
      }
    }
    const area =
      element.getAttribute('data-testid') ??
      `the area around ${target.getAttribute('data-testid') ?? 'it'}`;
    if (!at) return { state: 'covered', box, by: `whatever lies over ${area}` };
    element.setAttribute(probe.mark, '');
    return { state: 'move', box, dx, dy, at, area };
  }

  const inWindow =
    rect.top >= -0.5 &&
    rect.left >= -0.5 &&
    rect.bottom <= window.innerHeight + 0.5 &&
    rect.right <= window.innerWidth + 0.5;
  if (!inWindow)
    return { state: 'stuck', box, why: 'no area around it scrolls it into the window' };
  if (!probe.tapped) return { state: 'reached', box };
  const hit = document.elementFromPoint(middleX, middleY);
  if (hit && target.contains(hit)) return { state: 'reached', box };
  const by = hit
    ? (hit.closest('[data-testid]')?.getAttribute('data-testid') ??
      ((hit.textContent ?? '').trim().slice(0, 20) || hit.tagName))
    : 'nothing';
  return { state: 'covered', box, by };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** A finger put down at `from`, drawn to `to`, held there a moment and lifted. */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const session = await touchSession(page);
  const touch = (type: string, point?: { x: number; y: number }) =>
    session.send('Input.dispatchTouchEvent', {
      type: type as 'touchStart' | 'touchMove' | 'touchEnd',
      touchPoints: point ? [{ x: Math.round(point.x), y: Math.round(point.y) }] : [],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= SWIPE_STEPS; step += 1) {
    const part = step / SWIPE_STEPS;
    await touch('touchMove', {
      x: from.x + (to.x - from.x) * part,
      y: from.y + (to.y - from.y) * part,
    });
    await page.waitForTimeout(SWIPE_STEP_MS);
  }
  await page.waitForTimeout(HOLD_BEFORE_LIFT_MS);
  await touch('touchEnd');
}

type Offset = { top: number; left: number };

async function areaOffset(page: Page): Promise<Offset> {
  return page.evaluate((mark) => {
    const area = document.querySelector(`[${mark}]`);
    return area ? { top: area.scrollTop, left: area.scrollLeft } : { top: NaN, left: NaN };
  }, SCROLLER_MARK);
}

// A wheel's scroll may be drawn out over frames, a swipe's may run on: waits until it has ended.
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ mark, frames }) => {
      const host = window as { reachSettle?: { last: string; quiet: number } };
      const area = document.querySelector(`[${mark}]`);
      const now = area ? `${area.scrollTop},${area.scrollLeft}` : '';
      const watch = host.reachSettle ?? { last: '', quiet: 0 };
      watch.quiet = watch.last === now ? watch.quiet + 1 : 0;
      watch.last = now;
      host.reachSettle = watch;
      if (watch.quiet < frames) return false;
      delete host.reachSettle;
      return true;
    },
    { mark: SCROLLER_MARK, frames: SETTLED_FRAMES },
    { polling: 'raf' },
  );
}

async function unmark(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    document.querySelectorAll(`[${mark}]`).forEach((area) => area.removeAttribute(mark));
  }, SCROLLER_MARK);
}

/**
 * Swipes (or turns the wheel) over whatever area cuts `target` off until it lies inside the window
 * and, unless it is only read, a tap at its middle lands on it; returns its box there. Fails when
 * a swipe or the wheel does not move the area, or nothing can bring the control in.
 */
export async function reach(
  page: Page,
  target: Locator,
  way: ScrollWay,
  what: string,
  { tapped = true }: { tapped?: boolean } = {},
): Promise<Box> {
  const control = target.first();
  await control.waitFor({ state: 'attached' });
  const probe: Probe = {
    mark: SCROLLER_MARK,
    tapped,
    margin: MARGIN,
    share: MOVE_SHARE,
    shortest: SHORTEST_MOVE,
  };
  for (let move = 0; move < MOST_MOVES; move += 1) {
    const next = await control.evaluate(nextMove, probe);
    if (next.state === 'reached') return next.box;
    const at = JSON.stringify(next.box);
    if (next.state === 'covered') assert.fail(`${what} is covered by ${next.by} at ${at}`);
    if (next.state === 'stuck') assert.fail(`${what} is out of reach, ${next.why}: ${at}`);
    const before = await areaOffset(page);
    if (way === 'swipe') {
      // The content follows the finger: to bring in what lies below, the finger goes up.
      await swipe(page, next.at, { x: next.at.x - next.dx, y: next.at.y - next.dy });
    } else {
      await page.mouse.move(next.at.x, next.at.y);
      await page.mouse.wheel(next.dx, next.dy);
    }
    await settle(page);
    const after = await areaOffset(page);
    await unmark(page);
    const moved = Math.abs(after.top - before.top) + Math.abs(after.left - before.left);
    assert.ok(
      moved >= 1,
      `a ${way} over ${next.area} did not move it, so ${what} stays out of reach at ` +
        JSON.stringify(next.box),
    );
  }
  assert.fail(`${what} was not reached in ${MOST_MOVES} moves`);
}

// Roles and elements a player taps, types into or slides.
const CONTROLS =
  '[role="button"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
  '[role="slider"], [role="link"], a[href], button, input, textarea, select';

/**
 * Reaches, one after another in the page's order, every control drawn inside `scope` that a
 * player could use: none hidden from the screen reader (the screens beneath), none of zero size
 * (a list folded away). Returns how many it reached.
 */
export async function reachEvery(
  page: Page,
  scope: Locator,
  way: ScrollWay,
  what: string,
): Promise<number> {
  const names = await scope.first().evaluate((root, selector) => {
    const found: string[] = [];
    root.querySelectorAll(selector).forEach((control) => {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      if (control.closest('[aria-hidden="true"], [inert]')) return;
      // A control inside another is reached with it.
      if (control.parentElement?.closest(selector) && root.contains(control.parentElement)) {
        const outer = control.parentElement.closest(selector);
        if (outer && root.contains(outer)) return;
      }
      const index = found.length;
      control.setAttribute('data-reach-control', String(index));
      found.push(
        control.getAttribute('data-testid') ??
          control.getAttribute('aria-label') ??
          ((control.textContent ?? '').trim().slice(0, 20) || control.tagName),
      );
    });
    return found;
  }, CONTROLS);
  assert.ok(names.length > 0, `${what} shows no control`);
  for (const [index, name] of names.entries()) {
    await reach(page, page.locator(`[data-reach-control="${index}"]`), way, `${name} (${what})`);
  }
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-reach-control]')
      .forEach((control) => control.removeAttribute('data-reach-control')),
  );
  return names.length;
}
