/**
 * A page small enough to read at once, for the panels' tests in Node: elements with ids, classes,
 * text, values, children and listeners, and nothing the panels do not use. Each test builds its own.
 */

type Listener = (event: FakeEvent) => void;

/** The event a listener receives; `key` only for key presses. */
export interface FakeEvent {
  type: string;
  key?: string;
  target: FakeElement;
  /** Set by preventDefault. */
  defaultPrevented: boolean;
  stopPropagation(): void;
  preventDefault(): void;
}

export class FakeElement {
  id = '';
  hidden = false;
  value = '';
  title = '';
  placeholder = '';
  disabled = false;
  /** A check box's state. */
  checked = false;
  /** Inline style values, such as a bar's width. */
  readonly style: Record<string, string> = {};
  /** A file input's picked files. */
  files: { name: string; arrayBuffer(): Promise<ArrayBuffer> }[] | null = null;
  readonly classList = new FakeClassList();
  readonly attributes = new Map<string, string>();
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  private ownText = '';
  private readonly listeners = new Map<string, Listener[]>();
  private readonly captureListeners = new Map<string, Listener[]>();

  constructor(
    readonly tagName: string,
    private readonly page: FakePage,
  ) {}

  get className(): string {
    return [...this.classList.names].join(' ');
  }
  set className(value: string) {
    this.classList.names = new Set(value.split(/\s+/).filter((c) => c !== ''));
  }

  /** Own text and the children's, as the DOM reads it. */
  get textContent(): string {
    return this.ownText + this.children.map((c) => c.textContent).join('');
  }
  set textContent(text: string | null) {
    this.detachChildren();
    this.ownText = text ?? '';
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  append(...nodes: FakeElement[]): void {
    for (const n of nodes) {
      n.remove();
      n.parent = this;
      this.children.push(n);
    }
  }
  prepend(...nodes: FakeElement[]): void {
    for (const n of nodes.reverse()) {
      n.remove();
      n.parent = this;
      this.children.unshift(n);
    }
  }
  replaceChildren(...nodes: FakeElement[]): void {
    this.detachChildren();
    this.append(...nodes);
  }
  remove(): void {
    if (!this.parent) return;
    this.parent.children = this.parent.children.filter((c) => c !== this);
    this.parent = null;
  }
  private detachChildren(): void {
    for (const c of this.children) c.parent = null;
    this.children = [];
  }

  /** A capturing listener also hears the events of the elements below, before they do. */
  addEventListener(type: string, fn: Listener, capture: boolean | { capture?: boolean } = false): void {
    const onCapture = typeof capture === 'boolean' ? capture : capture.capture === true;
    const map = onCapture ? this.captureListeners : this.listeners;
    map.set(type, [...(map.get(type) ?? []), fn]);
  }
  /**
   * Runs the event: first the capturing listeners of the ancestors, outermost first, then the
   * element's own listeners, unless one of the capturing ones stopped it.
   */
  dispatch(type: string, extra: { key?: string } = {}): FakeEvent {
    let stopped = false;
    const event: FakeEvent = {
      type,
      target: this,
      ...extra,
      defaultPrevented: false,
      stopPropagation: () => {
        stopped = true;
      },
      preventDefault: () => {
        event.defaultPrevented = true;
      },
    };
    const path: FakeElement[] = [this];
    for (let e = this.parent; e; e = e.parent) path.unshift(e);
    for (const e of path) {
      for (const fn of e.captureListeners.get(type) ?? []) fn(event);
      if (stopped) return event;
    }
    for (const fn of this.listeners.get(type) ?? []) fn(event);
    return event;
  }
  click(): void {
    this.dispatch('click');
  }
  focus(): void {
    this.page.focused = this;
  }
  blur(): void {
    if (this.page.focused === this) this.page.focused = null;
  }
  select(): void {
    this.page.selected = this;
  }

  /** Only the one form the panels use: the first element below with every class of ".a.b". */
  querySelector(selector: string): FakeElement | null {
    const classes = selector.split('.').filter((c) => c !== '');
    const all = this.findAll(classes[0] ?? '');
    return all.find((e) => classes.every((c) => e.classList.contains(c))) ?? null;
  }

  /** Every element below this one (depth first) that has the class. */
  findAll(className: string): FakeElement[] {
    return this.children.flatMap((c) => [...(c.classList.contains(className) ? [c] : []), ...c.findAll(className)]);
  }
  /** The first element below with the class; fails the test when there is none. */
  find(className: string): FakeElement {
    const found = this.findAll(className)[0];
    if (!found) throw new Error(`no .${className} under ${this.tagName}#${this.id}`);
    return found;
  }
}

class FakeClassList {
  names = new Set<string>();
  add(...names: string[]): void {
    for (const n of names) this.names.add(n);
  }
  remove(...names: string[]): void {
    for (const n of names) this.names.delete(n);
  }
  contains(name: string): boolean {
    return this.names.has(name);
  }
  toggle(name: string, on = !this.names.has(name)): boolean {
    if (on) this.names.add(name);
    else this.names.delete(name);
    return on;
  }
}

/** The page: elements by id, made with `add`, and the element with the focus. */
export class FakePage {
  focused: FakeElement | null = null;
  selected: FakeElement | null = null;
  private readonly byId = new Map<string, FakeElement>();

  /** A page holding one element per id (all divs unless a tag is given as "tag#id"). */
  constructor(ids: readonly string[] = []) {
    for (const spec of ids) {
      const [tag, id] = spec.includes('#') ? spec.split('#') : ['div', spec];
      this.add(id!, tag!);
    }
  }

  add(id: string, tag = 'div'): FakeElement {
    const el = new FakeElement(tag, this);
    el.id = id;
    this.byId.set(id, el);
    return el;
  }
  el(id: string): FakeElement {
    const el = this.byId.get(id);
    if (!el) throw new Error(`no #${id}`);
    return el;
  }
  getElementById(id: string): HTMLElement | null {
    return (this.byId.get(id) ?? null) as unknown as HTMLElement | null;
  }
  createElement(tag: string): HTMLElement {
    return new FakeElement(tag, this) as unknown as HTMLElement;
  }
  /** Drawings (SVG) are plain elements here. */
  createElementNS(_ns: string, tag: string): Element {
    return new FakeElement(tag, this) as unknown as Element;
  }
}
