/**
 * The hole and fastener panel: turns the selected circle into a standard hole or puts a catalogue
 * fastener on it. Every pick is one editor command, applied at once; the panel keeps no spec and
 * redraws from the editor after each one.
 */
import {
  fastenerHasLength,
  fastenerLengths,
  fastenerSizes,
  allowsCustomDiameter,
} from '../../drafting/fastenerCatalogue';
import { fastenerBomName, fastenerCatalog } from '../../drafting/fastenerCatalogue';
import {
  changeFastenerKind,
  defaultFastenerViews,
  fastenerShortNames,
  fastenerSizeLabel,
  isNonStandardDiameter,
} from '../../drafting/fasteners/fastenerChoices';
import {
  blindHoleDefaults,
  clearanceSeries,
  holeFields,
  holeLabel,
  holeTypes,
  nearestHoleSize,
} from '../../drafting/holeChoices';
import { holeSizesForType, normalizeHole } from '../../drafting/holeSpecs';
import type { FastenerPlacement, FastenerSpec } from '../../model/document/groups';
import type { HoleCustom, HoleSpec, HoleType } from '../../model/shapes/shape';
import { fastenerSvg } from '../../drafting/previews/fastenerSvg';
import type { HolePanel } from '../shell/hosts';
import {
  renderChips,
  renderPictureCards,
  revealSelectedChip,
  type Chip,
  type ChipPage,
  type PictureCard,
} from './chips';
import { guardPanelClicks, type GuardedPanel } from './clickGuard';
import { positiveInput } from './positiveInput';

type Rot = FastenerPlacement['rot'];

/** What the panel reads of the editor and the commands it calls. */
export interface HolePanelEditor {
  /**
   * A null value means that no circle is selected, whereas a null spec means a plain circle; its d
   * then decides which size is offered.
   */
  readonly selectedHole: { id: string; spec: HoleSpec | null; d: number } | null;
  readonly lastHoleSpec: HoleSpec;
  readonly selectedFastener: { group: string; place: FastenerPlacement } | null;
  readonly lastFastenerSpec: FastenerSpec;
  setHole(spec: HoleSpec | null): void;
  /**
   * Only the view cards pass rot. Kind, size, length and custom changes leave it out, so the
   * editor decides the rotation for those.
   */
  setFastener(spec: FastenerSpec, rot?: Rot): void;
  revealSelection(bottom: number): void;
}

export interface HolePanelPage extends ChipPage {
  getElementById(id: string): HTMLElement | null;
}

/**
 * Everything the panel needs from the browser. A test can pass its own clock, frame queue and
 * measurements, and pageEnv supplies the real ones.
 */
export interface HolePanelEnv {
  page: HolePanelPage;
  /** Milliseconds, for the click guard. */
  now(): number;
  /** Runs the callback on the next animation frame. */
  nextFrame(fn: () => void): void;
  /** The picture of an SVG text, as page nodes (never markup set on an element). */
  svg(text: string): Element;
  /** The panel's height, px. */
  height(panel: HTMLElement): number;
  /** Scrolls a sideways chip row so that its selected chip shows. */
  revealChip(row: HTMLElement): void;
}

/** The custom inputs per hole type, in order. */
export const holeCustomFields: Readonly<Record<HoleType, readonly { key: keyof HoleCustom; placeholder: string }[]>> =
  Object.freeze({
    tapped: [
      { key: 'd', placeholder: '直径 如 64' },
      { key: 'pitch', placeholder: '螺距（可不填）' },
      { key: 'drill', placeholder: '底孔（可不填）' },
    ],
    cbore: [
      { key: 'main', placeholder: '通孔直径' },
      { key: 'outer', placeholder: '沉孔直径' },
      { key: 'depth', placeholder: '沉孔深度' },
    ],
    csink: [
      { key: 'main', placeholder: '通孔直径' },
      { key: 'outer', placeholder: '锥口直径' },
    ],
    clear: [{ key: 'main', placeholder: '孔径' }],
  });

/**
 * One card stands for a view together with a rotation in degrees, and picking it sets both at
 * once.
 */
interface ViewCard {
  label: string;
  view: FastenerSpec['view'];
  rot: Rot;
}

const viewCards: readonly ViewCard[] = [
  { label: '朝上', view: 'side', rot: 0 },
  { label: '朝下', view: 'side', rot: 180 },
  { label: '朝左', view: 'side', rot: 90 },
  { label: '朝右', view: 'side', rot: 270 },
  { label: '俯视', view: 'end', rot: 0 },
];
// Pins and keys lie one way or the other; upside down looks the same.
const barCards: readonly ViewCard[] = [
  { label: '竖放', view: 'side', rot: 0 },
  { label: '横放', view: 'side', rot: 90 },
  { label: '俯视', view: 'end', rot: 0 },
];

/** The fastener views a kind offers as cards. */
export function fastenerViewCards(kind: FastenerSpec['kind']): readonly ViewCard[] {
  return kind === 'pin' || kind === 'key' ? barCards : viewCards;
}

const tappedCustomHead = '自定义：直径必填；螺距不填为粗牙（填了标 M20×1.5）；底孔不填按直径减螺距';
const fastenerNote = '国标尺寸、简化画法（自定义直径按比例画）；俯视拖到孔附近对准孔心';
const ink = 'currentColor';

/** The hole on offer: the circle's own, or for a plain circle the last type at its nearest size. */
export function offeredHole(ed: HolePanelEditor): HoleSpec | null {
  // No selection gives null, which makes draw hide the panel and the hole handlers return without
  // writing.
  const sel = ed.selectedHole;
  if (!sel) return null;
  if (sel.spec) return sel.spec;
  const last = ed.lastHoleSpec;
  // With tapped as the last type, a Ø6.8 circle is offered M8. Other fields of the last spec come
  // along, and nothing is written until the user picks something.
  return { ...last, size: nearestHoleSize(last.type, sel.d) };
}

function pageEnv(): HolePanelEnv {
  return {
    page: document,
    now: () => performance.now(),
    nextFrame: (fn) => void requestAnimationFrame(fn),
    svg: (text) => {
      // The text is parsed into a separate XML document, so its root is imported, children
      // included, before it can become part of this page.
      const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
      return document.importNode(parsed.documentElement, true);
    },
    height: (panel) => panel.offsetHeight,
    revealChip: revealSelectedChip,
  };
}

function byId(page: HolePanelPage, id: string): HTMLElement {
  // Throws instead of returning null, so a page without one of the buttons wired below fails when
  // the panel is created and not at a later click.
  const el = page.getElementById(id);
  if (!el) throw new Error(`缺少元素 #${id}`);
  return el;
}

function without<T extends object, K extends keyof T>(o: T, key: K): Omit<T, K> {
  // Removes the key from a copy instead of setting it to undefined, and leaves the argument
  // unchanged.
  const { [key]: _gone, ...rest } = o;
  return rest;
}

/** Wires `hole-panel`: the tabs, the hole tab, the fastener tab and "完成". */
export function createHolePanel(ref: () => HolePanelEditor, env: HolePanelEnv = pageEnv()): HolePanel {
  // The editor is reached through ref() at each use and not stored, so the panel follows whichever
  // editor ref returns at that moment.
  const { page } = env;
  const el = (id: string) => byId(page, id);
  const input = (id: string) => el(id) as HTMLInputElement;
  const panel = el('hole-panel');
  const guard = guardPanelClicks(panel as unknown as GuardedPanel, () => env.now());
  // The fastener tab's custom inputs stay open after a "自定义" chip even on catalogue values.
  let customOpen = false;

  const hide = () => {
    panel.hidden = true;
  };
  const reveal = () =>
    env.nextFrame(() => {
      // The panel can be closed between the request and the frame, so it is checked again here.
      // Waiting for the frame also means the height is measured with the redrawn content.
      if (!panel.hidden) ref().revealSelection(env.height(panel));
    });

  const applyHole = (spec: HoleSpec) => {
    // Hole picks and the three typed hole forms pass through here, so a spec is normalised before
    // it reaches the editor. The draw after it reads the result back from the editor, not from
    // this argument.
    ref().setHole(normalizeHole(spec));
    draw();
  };
  const setFastener = (spec: FastenerSpec, rot?: Rot) => {
    // The order matters: the command changes the editor, draw reads the change back, and reveal
    // then uses the height of the redrawn panel.
    ref().setFastener(spec, rot);
    draw();
    reveal();
  };

  const drawTabs = (onFastener: boolean) => {
    const chips: Chip[] = [
      { label: '孔', on: !onFastener, pick: () => onFastener && convert(() => ref().setHole(ref().lastHoleSpec)) },
      {
        label: '紧固件',
        on: onFastener,
        // Picking the tab that is already active does nothing, so it adds no step. Otherwise the
        // editor's last fastener spec replaces the hole in one command.
        pick: () => !onFastener && convert(() => ref().setFastener(ref().lastFastenerSpec)),
      },
    ];
    renderChips(page, el('std-tabs'), chips);
    el('hole-body').hidden = onFastener;
    el('fast-body').hidden = !onFastener;
    panel.classList.toggle('short', onFastener);
  };
  const convert = (run: () => void) => {
    run();
    draw();
  };

  // With isHole false the spec is only an offer: it decides which sizes and inputs are shown and
  // what a pick builds on, but no type or size chip is marked.
  const drawHole = (spec: HoleSpec, isHole: boolean) => {
    el('hole-title').textContent = isHole ? holeLabel(spec) : '变成标准孔';
    renderChips(
      page,
      el('hole-types'),
      holeTypes.map((t) => ({
        label: t.label,
        on: isHole && spec.type === t.type,
        // The size and other fields of the old type are handed on as they are; normalizeHole
        // decides what holds for the new type.
        pick: () => applyHole({ ...spec, type: t.type }),
      })),
    );
    const sizes: Chip[] = holeSizesForType(spec.type).map((size) => ({
      label: size,
      on: isHole && spec.size === size,
      pick: () => {
        // A standard size replaces the custom numbers, so they are dropped and not left beside it.
        const next: HoleSpec = { ...without(spec, 'custom'), size };
        // Blind depths belong to a size, so they are computed afresh: 16 and 21 for M8 become 20
        // and 26 for M10. Depths typed by the user are replaced too.
        if (spec.blind) next.blind = blindHoleDefaults(size);
        applyHole(next);
      },
    }));
    sizes.push({
      label: '自定义',
      on: isHole && spec.size === 'custom',
      // Custom starts from the numbers of the current size; an M6 counterbore gives 6.6, 11 and
      // 6.8.
      pick: () => applyHole({ ...spec, size: 'custom', custom: holeFields(spec) }),
    });
    renderChips(page, el('hole-sizes'), sizes);
    drawHoleCustom(spec);
    drawTapped(spec);
    drawClearance(spec);
    el('hole-plain').hidden = !isHole;
  };

  const drawHoleCustom = (spec: HoleSpec) => {
    const custom = spec.size === 'custom';
    el('hole-custom').hidden = !custom;
    if (!custom) return;
    el('hole-custom-h').textContent = spec.type === 'tapped' ? tappedCustomHead : '自定义（mm）';
    const fields = holeCustomFields[spec.type];
    // All hole types share these three inputs, and position is the only link to a field. The OK
    // handler reads them in the same order, so both must follow holeCustomFields. A clearance hole
    // has one field, which hides the second and third inputs.
    ['hole-c1', 'hole-c2', 'hole-c3'].forEach((id, i) => {
      const box = input(id);
      const field = fields[i];
      box.hidden = field === undefined;
      if (!field) return;
      box.placeholder = field.placeholder;
      const v = spec.custom?.[field.key];
      // An optional number that is not set, such as the pitch, shows as an empty input and lets
      // the placeholder through.
      box.value = v === undefined ? '' : String(v);
    });
  };

  const drawTapped = (spec: HoleSpec) => {
    const tapped = spec.type === 'tapped';
    el('hole-tapped').hidden = !tapped;
    if (!tapped) return;
    const blind = spec.blind;
    renderChips(page, el('hole-through'), [
      { label: '通孔', on: !blind, pick: () => applyHole(without(spec, 'blind')) },
      {
        label: '盲孔',
        on: blind !== undefined,
        // Picking 盲孔 on a hole that is already blind keeps its depths. Only a through hole gets
        // defaults, worked out from the custom numbers where the size is custom.
        pick: () => applyHole({ ...spec, blind: blind ?? blindHoleDefaults(spec.size, spec.custom) }),
      },
    ]);
    el('hole-depths').hidden = !blind;
    // Emptied for a through hole, so depths from an earlier selection do not linger in the inputs.
    input('hole-thread').value = blind ? String(blind.thread) : '';
    input('hole-depth').value = blind ? String(blind.depth) : '';
    input('hole-cls').value = spec.cls ?? '';
  };

  const drawClearance = (spec: HoleSpec) => {
    const clear = spec.type === 'clear';
    el('hole-clear').hidden = !clear;
    if (!clear) return;
    // A missing series means medium. The pick below keeps to that by removing the field for medium
    // instead of storing it, so the default has one form.
    const now = spec.series ?? 'medium';
    renderChips(
      page,
      el('hole-series'),
      clearanceSeries.map((s) => ({
        label: s.label,
        on: s.series === now,
        pick: () => applyHole(s.series === 'medium' ? without(spec, 'series') : { ...spec, series: s.series }),
      })),
    );
  };

  const drawFastener = (place: FastenerPlacement) => {
    const { spec } = place;
    const named = fastenerBomName(spec.kind, spec.d, spec.len);
    // Falls back to the general word where the catalogue gives no name for this kind, diameter and
    // length.
    el('hole-title').textContent = named ? `${named.name}  ${named.code}` : '紧固件';
    const kinds: PictureCard[] = fastenerCatalog.map((row) => ({
      label: fastenerShortNames[row.kind],
      on: row.kind === spec.kind,
      // Uses diameter 10 and the kind's default view whatever is selected, so the kind pictures
      // stay the same from one redraw to the next.
      picture: () =>
        env.svg(
          fastenerSvg({ kind: row.kind, d: 10, view: defaultFastenerViews[row.kind] }, 0, {
            w: 48,
            h: 40,
            ink,
            soft: ink,
          }),
        ),
      pick: () => {
        // The custom row belongs to the previous kind. It is closed before setFastener redraws,
        // because drawFastener reads the flag.
        customOpen = false;
        setFastener(changeFastenerKind(spec, row.kind));
      },
    }));
    renderPictureCards(page, el('fast-kinds'), kinds);

    const sizes: Chip[] = fastenerSizes(spec.kind).map((d) => ({
      label: fastenerSizeLabel(spec.kind, d),
      on: spec.d === d,
      pick: () => {
        // A length survives a size change only if the new size lists it: 40 stays from M8 to M10
        // but is left out for M3, where the editor supplies its own default.
        const keep = spec.len !== undefined && fastenerLengths(spec.kind, d).includes(spec.len);
        setFastener(keep ? { ...spec, d } : { ...without(spec, 'len'), d });
      },
    }));
    if (allowsCustomDiameter(spec.kind)) {
      // A diameter outside the catalogue has no chip of its own, so the custom chip is marked and
      // carries the value, as in 自定义 M27.
      const off = isNonStandardDiameter(spec);
      sizes.push({
        label: off ? `自定义 ${fastenerSizeLabel(spec.kind, spec.d)}` : '自定义',
        on: off,
        pick: openCustom,
      });
    }
    renderChips(page, el('fast-sizes'), sizes);

    const hasLen = fastenerHasLength(spec.kind);
    el('fast-len-box').hidden = !hasLen;
    const lengths = hasLen ? fastenerLengths(spec.kind, spec.d) : [];
    // For a kind without lengths the list is empty, so a leftover length would count as
    // off-catalogue; the custom row below therefore tests hasLen as well.
    const offLen = spec.len !== undefined && !lengths.includes(spec.len);
    if (hasLen) {
      const chips: Chip[] = lengths.map((len) => ({
        label: String(len),
        on: spec.len === len,
        pick: () => setFastener({ ...spec, len }),
      }));
      chips.push({ label: offLen ? `自定义 ${String(spec.len)}` : '自定义', on: offLen, pick: openCustom });
      renderChips(page, el('fast-lens'), chips);
    }

    // A side card is marked only when its rotation matches too. The end card ignores rotation, as
    // there is just one of it.
    const views: PictureCard[] = fastenerViewCards(spec.kind).map((card) => ({
      label: card.label,
      on: card.view === spec.view && (card.view === 'end' || card.rot === place.rot),
      picture: () =>
        env.svg(
          fastenerSvg({ ...spec, view: card.view }, card.rot, { w: 30, h: 24, ink, soft: ink, pad: 2, width: 1.2 }),
        ),
      // The rotation is passed even when it is 0, since leaving it out would let the editor choose
      // it.
      pick: () => setFastener({ ...spec, view: card.view }, card.rot),
    }));
    renderPictureCards(page, el('fast-views'), views, 'small');

    const canD = allowsCustomDiameter(spec.kind);
    // The row shows for any of three reasons: the user asked for it, the diameter is
    // off-catalogue, or the length is. A bolt of 27 by 333 opens it with no click.
    el('fast-custom').hidden = !(customOpen || isNonStandardDiameter(spec) || (hasLen && offLen));
    input('fast-cd').hidden = !canD;
    input('fast-cd').value = canD ? String(spec.d) : '';
    input('fast-cl').hidden = !hasLen;
    input('fast-cl').value = hasLen && spec.len !== undefined ? String(spec.len) : '';
    el('fast-note').textContent = fastenerNote;
    // Comes last because the rows must already hold their new chips and marks before they can be
    // scrolled to the selected one.
    for (const id of ['fast-kinds', 'fast-sizes', 'fast-lens']) env.revealChip(el(id));
  };

  const openCustom = () => {
    // Set before draw, which reads it to show the row. The focus comes after draw, because a
    // hidden input cannot take it.
    customOpen = true;
    draw();
    const spec = ref().selectedFastener?.place.spec;
    input(spec && !allowsCustomDiameter(spec.kind) ? 'fast-cl' : 'fast-cd').focus();
  };

  // Rebuilds the panel from the editor's selection. A fastener is tested first and takes the whole
  // panel; without one the hole on offer is drawn, and without that the panel closes itself.
  const draw = () => {
    const ed = ref();
    const fastener = ed.selectedFastener;
    if (fastener) {
      drawTabs(true);
      drawFastener(fastener.place);
      return;
    }
    const spec = offeredHole(ed);
    if (!spec) {
      hide();
      return;
    }
    drawTabs(false);
    drawHole(spec, Boolean(ed.selectedHole?.spec));
  };

  el('hole-custom-ok').addEventListener('click', () => {
    const spec = offeredHole(ref());
    if (!spec) return;
    // Starts empty and not from the old numbers, so an input that is blank or not positive drops
    // its field. A counterbore with depth -1 goes on with only main and outer.
    const custom: HoleCustom = {};
    holeCustomFields[spec.type].forEach((field, i) => {
      const v = positiveInput(input(`hole-c${i + 1}`).value);
      if (v !== null) custom[field.key] = v;
    });
    applyHole({ ...spec, size: 'custom', custom });
  });
  el('hole-depth-ok').addEventListener('click', () => {
    const spec = offeredHole(ref());
    const thread = positiveInput(input('hole-thread').value);
    const depth = positiveInput(input('hole-depth').value);
    // Both numbers must be positive; if either is refused, nothing is written and the inputs keep
    // what was typed.
    if (!spec || thread === null || depth === null) return;
    // The hole is at least as deep as its thread: thread 18 with depth 12 is stored as 18 and 18.
    applyHole({ ...spec, blind: { thread, depth: Math.max(depth, thread) } });
  });
  el('hole-cls-ok').addEventListener('click', () => {
    const spec = offeredHole(ref());
    if (!spec) return;
    // Trimmed first, so surrounding blanks do not use up the 8 characters. An empty result removes
    // the class from the spec.
    const cls = input('hole-cls').value.trim().slice(0, 8);
    applyHole(cls === '' ? without(spec, 'cls') : { ...spec, cls });
  });
  el('hole-plain').addEventListener('click', () => {
    // Closes without a redraw, which would only offer the now plain circle a standard size again.
    ref().setHole(null);
    hide();
  });
  el('fast-custom-ok').addEventListener('click', () => {
    const spec = ref().selectedFastener?.place.spec;
    if (!spec) return;
    // Works on a copy and replaces only the values that pass, so a refused input keeps the old
    // diameter or length. Both upper limits, 300 and 3000, are themselves accepted.
    const next = { ...spec };
    const d = positiveInput(input('fast-cd').value);
    if (allowsCustomDiameter(spec.kind) && d !== null && d >= 1 && d <= 300) next.d = d;
    const len = positiveInput(input('fast-cl').value);
    if (fastenerHasLength(spec.kind) && len !== null && len <= 3000) next.len = len;
    setFastener(next);
  });
  el('hole-done').addEventListener('click', hide);

  return {
    open() {
      // The custom row is reset only on a real opening. Calling open on a panel that already shows
      // keeps the row as the user left it.
      if (panel.hidden) customOpen = false;
      // Starts the guard's window before the panel appears, so a click arriving right after
      // opening is already covered.
      guard.opening();
      // Must precede draw: draw hides the panel again when there is nothing to offer, and showing
      // it afterwards would undo that.
      panel.hidden = false;
      draw();
      reveal();
    },
    get isOpen() {
      return !panel.hidden;
    },
  };
}
