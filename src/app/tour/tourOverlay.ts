/**
 * The guided tour on the page: the bubble naming the next action, the cards at its start and end,
 * the pulsing ring, the highlighted button and the ghost finger. The layer lets touches through
 * to the app except on its buttons, and runs its own animation frames only while the tour runs.
 */
import type { ScreenPt } from '../../model/geometry/point';
import { markTourDone } from '../platform/storage';
import type { TourHost, TourOverlay } from '../shell/hosts';
import { Tour } from './tour';
import { demoPhase, fingerPose } from './tourDemo';
import { tourFinalTips, type TourView } from './tourSteps';

/** Where the overlay finds its elements and its frames. */
export interface TourPage {
  getElementById(id: string): HTMLElement | null;
  createElement(tag: string): HTMLElement;
}

export interface TourEnv {
  page: TourPage;
  requestFrame(cb: () => void): number;
  cancelFrame(handle: number): void;
  markDone(): void;
}

function pageEnv(): TourEnv {
  return {
    page: document,
    requestFrame: (cb) => window.requestAnimationFrame(cb),
    cancelFrame: (handle) => window.cancelAnimationFrame(handle),
    markDone: () => markTourDone(),
  };
}

type CardKind = 'welcome' | 'final' | 'skip';

const welcomeSub = '跟着提示动手做：画一个矩形，改尺寸，开个孔，出图纸。做对了自动进入下一步。';
const skipTitle = '跳过引导';
const skipSub = '以后可以在“文件”里再走一遍。';

function byId(page: TourPage, id: string): HTMLElement {
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

function placeAt(el: HTMLElement, p: ScreenPt): void {
  el.style.left = `${p.x}px`;
  el.style.top = `${p.y}px`;
}

function boxCenter(el: HTMLElement | null): ScreenPt | null {
  const r = el?.getBoundingClientRect();
  if (!r || r.width <= 0 || r.height <= 0) return null;
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** Builds the overlay on the page's `tour` elements; nothing shows until `start`. */
export function createTourOverlay(host: TourHost, env: TourEnv = pageEnv()): TourOverlay {
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const layer = el('tour');
  const ring = el('tour-ring');
  const path = el('tour-path');
  const circle = path.querySelector('circle');
  const finger = el('tour-finger');
  const bubble = el('tour-bubble');
  const stepLine = el('tour-step');
  const textLine = el('tour-text');
  const card = el('tour-card');
  const title = el('tour-title');
  const sub = el('tour-sub');
  const tips = el('tour-tips');
  const ask = el('tour-ask');
  const no = el('tour-no');
  const yes = el('tour-yes');

  const tour = new Tour();
  let frame: number | null = null;
  let shownStep: number | null = null;
  let cycleStart = 0;
  let cardKind: CardKind | null = null;
  let highlighted: HTMLElement | null = null;

  const requestFrame = () => {
    if (frame === null) frame = env.requestFrame(runFrame);
  };

  const highlight = (target: HTMLElement | null) => {
    if (highlighted === target) return;
    highlighted?.classList.remove('tour-target');
    target?.classList.add('tour-target');
    highlighted = target;
  };

  const showCard = (kind: CardKind | null, view: TourView | null) => {
    cardKind = kind;
    card.hidden = kind === null;
    if (kind === null) return;
    const ending = kind !== 'welcome';
    title.textContent = kind === 'welcome' ? (view?.text ?? '') : kind === 'final' ? '完成！' : skipTitle;
    sub.textContent =
      kind === 'welcome' ? welcomeSub : kind === 'final' ? (view?.text ?? '').replace(/^完成！/, '') : skipSub;
    tips.replaceChildren(
      ...(kind === 'final' ? tourFinalTips : []).map((tip) => {
        const li = page.createElement('li');
        li.textContent = tip;
        return li;
      }),
    );
    tips.hidden = kind !== 'final';
    ask.hidden = !ending;
    no.textContent = ending ? '删掉' : '跳过引导';
    yes.textContent = ending ? '留着' : '开始';
  };

  // The dashed path is an SVG element, which has no `hidden` property: its attribute is set instead.
  const showPath = (on: boolean) => path.toggleAttribute('hidden', !on);

  const hideDemo = () => {
    finger.hidden = true;
    showPath(false);
  };

  const showDemo = (view: TourView, now: number) => {
    const demo = view.demo;
    const p = demoPhase(now, cycleStart);
    const tool = demo?.kind === 'drag' ? boxCenter(host.target('tool:rect')) : null;
    const pose = demo ? fingerPose(demo, p, tool) : null;
    finger.hidden = pose === null;
    if (pose) {
      placeAt(finger, pose.at);
      finger.classList.toggle('down', pose.down);
      finger.style.opacity = String(pose.opacity);
    }
    showPath(demo?.kind === 'circle');
    if (demo?.kind === 'circle' && pose) {
      circle?.setAttribute('cx', String(demo.center.x));
      circle?.setAttribute('cy', String(demo.center.y));
      circle?.setAttribute('r', String(demo.r));
      path.style.opacity = String(pose.opacity);
    }
  };

  function runFrame(): void {
    frame = null;
    if (!tour.active) return;
    if (host.busy()) {
      layer.hidden = true;
      highlight(null);
      requestFrame();
      return;
    }
    layer.hidden = false;
    const now = host.now();
    const view = tour.view(host.editor(), now);
    if (!view) return;
    if (view.step !== shownStep) {
      shownStep = view.step;
      cycleStart = now;
    }
    const wanted: CardKind | null = view.welcome ? 'welcome' : view.final ? 'final' : null;
    if (cardKind !== 'skip' && cardKind !== wanted) showCard(wanted, view);
    const carded = cardKind !== null;
    bubble.hidden = carded;
    if (!carded) {
      stepLine.textContent = `${view.step}/${view.total}`;
      textLine.textContent = view.text;
    }
    const lit = view.target !== null && view.target !== 'canvas' && (!carded || cardKind === 'final');
    highlight(lit && view.target ? host.target(view.target) : null);
    ring.hidden = !view.point || carded;
    if (view.point && !carded) placeAt(ring, view.point);
    if (carded) hideDemo();
    else showDemo(view, now);
    requestFrame();
  }

  const close = () => {
    tour.stop();
    env.markDone();
    showCard(null, null);
    highlight(null);
    layer.hidden = true;
    if (frame !== null) env.cancelFrame(frame);
    frame = null;
  };

  yes.addEventListener('click', () => {
    if (cardKind === 'welcome') {
      host.startPractice();
      tour.begin();
      showCard(null, null);
      requestFrame();
      return;
    }
    host.endPractice(true);
    close();
  });
  no.addEventListener('click', () => {
    if (cardKind !== 'welcome') host.endPractice(false);
    close();
  });
  el('tour-skip').addEventListener('click', () => {
    if (host.practiceEmpty()) {
      host.endPractice(false);
      close();
      return;
    }
    showCard('skip', null);
    requestFrame();
  });

  return {
    start() {
      tour.start();
      shownStep = null;
      showCard(null, null);
      layer.hidden = false;
      requestFrame();
    },
    changed() {
      if (!tour.active || host.busy()) return;
      tour.update(host.editor());
      requestFrame();
    },
    get active() {
      return tour.active;
    },
  };
}
