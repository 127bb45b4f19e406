/**
 * Reacting to the editor: the change listener that keeps the page in step with the editor now
 * shown, and attaching an editor, so that only the current one carries the listener.
 */
import type { Editor } from '../../editor/editor';
import { movedAsks, readAsks, type AskCounts } from '../askCounters';
import { ActionBars } from '../bars/actionBars';
import type { ShellContext, ShellPanels } from './context';
import { syncTextEdit, type TextForm } from './textForm';

declare global {
  interface Window {
    /** The editor on screen, for testers and the debug console. */
    __lumagram?: Editor & {
      /** True when no frame is pending and no view animation runs: the page shows its final state. */
      idle(): boolean;
    };
  }
}

/** Makes an editor the current one: the shell listens to it alone. */
export type AttachEditor = (next: Editor) => void;

/** Vibrates once for a new snap while the user is at the page; answers the signature to remember in every case. */
function hapticOnSnap(ctx: ShellContext, editor: Editor, lastSnap: string): string {
  const sig = editor.snapSignature;
  const nav = ctx.win.navigator;
  const activated = nav.userActivation?.hasBeenActive ?? true;
  if (sig !== '' && sig !== lastSnap && activated && !ctx.replay && typeof nav.vibrate === 'function') {
    nav.vibrate(ctx.config.snap.hapticMs);
  }
  return sig;
}

/** Opens the panel of every ask counter that moved from seen to now, in the counters' order. */
function openAskedPanels(panels: ShellPanels, seen: AskCounts, now: AskCounts): void {
  for (const k of movedAsks(seen, now)) {
    switch (k) {
      case 'rough':
        panels.annotations?.openRough();
        break;
      case 'gdt':
        panels.annotations?.openGdt();
        break;
      case 'hole':
        panels.hole?.open();
        break;
      case 'tech':
        panels.tech?.open();
        break;
      case 'bom':
        panels.bom?.open();
        break;
      case 'weld':
        panels.weld?.open();
        break;
      case 'bend':
        panels.bend?.open();
        break;
      case 'scale':
        panels.scale?.open();
        break;
      case 'title':
        panels.sheet?.open(true);
        break;
      default: {
        const never: never = k;
        void never;
      }
    }
  }
}

/** Builds the bars' repaint and the change listener; answers the function that attaches an editor. */
export function wireEditorAttachment(ctx: ShellContext, text: TextForm): AttachEditor {
  const { el, floatBar, drawPalette, panels } = ctx;
  const bars = new ActionBars(
    { el, floatBar, drawingTools: drawPalette ? [...drawPalette.querySelectorAll<HTMLElement>('.dtool')] : [] },
    {
      replaying: () => ctx.replay !== null,
      measureScreen: ctx.screen,
      editor: () => ctx.editor,
      refreshPaletteDots: () => {
        for (const p of ctx.pagers) p?.update((t) => t.classList.contains('on'));
      },
      closeCheckPanel: () => {
        if (panels.check?.isOpen) panels.check.close();
      },
      innerHeight: () => ctx.win.innerHeight,
      nextAnimationFrame: (fn) => void ctx.win.requestAnimationFrame(fn),
      run: ctx.run,
    },
  );

  let asks: AskCounts = readAsks(ctx.editor);
  let detach: () => void = () => {};
  let lastSnap = '';

  const onEditorChange = () => {
    const editor = ctx.editor;
    lastSnap = hapticOnSnap(ctx, editor, lastSnap);
    bars.updateActionBar(editor);
    bars.updateKeypad(editor);
    syncTextEdit(ctx, text, editor);
    panels.debug?.refresh();
    panels.files?.changed();
    panels.check?.refresh();
    panels.tech?.refresh();
    // An undo by fingers under the open list redraws it; typing in one of its inputs does not.
    panels.bom?.refresh();
    panels.tour?.changed();
    panels.tips?.changed();
    const seen = asks;
    // Remembered before any panel opens: a panel that calls the editor re-enters this listener.
    asks = readAsks(ctx.editor);
    if (!ctx.replay) openAskedPanels(panels, seen, asks);
    ctx.requestFrame();
  };

  return (next) => {
    detach();
    ctx.editor = next;
    asks = readAsks(next);
    detach = next.onChange(onEditorChange);
    ctx.win.__lumagram = Object.assign(next, { idle: () => !ctx.loop.isPending && next.anim === null });
    bars.updateActionBar(ctx.editor);
    ctx.requestFrame();
  };
}

/** Attaches the start editor and, for a drawing that came from storage, fits it into view. */
export function showStartEditor(ctx: ShellContext, attach: AttachEditor): void {
  attach(ctx.editor);
  if (ctx.start.saved) ctx.run(() => ctx.editor.fitAll());
}
