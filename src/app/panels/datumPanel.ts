/** The datum-letter panel: one chip per letter; a pick renames the selected datum everywhere. */
import { datumAlphabet } from '../../drafting/tolerances/datums';
import type { OpenPanel } from '../shell/hosts';
import { renderChips } from './chips';
import { byId } from '../pageElements';
import type { MarkPanelPage } from './roughPanel';

export interface DatumPanelEditor {
  /** The selected datum mark, read with care since a stored drawing may hold anything. */
  readonly selectedDatum: unknown;
  setDatumLetter(letter: string): void;
}

function letterOf(datum: unknown): string | null {
  if (typeof datum !== 'object' || datum === null) return null;
  const letter = (datum as { letter?: unknown }).letter;
  return typeof letter === 'string' ? letter : null;
}

/** Wires `datum-panel`: the letter chips and "完成". */
export function createDatumPanel(ref: () => DatumPanelEditor, page: MarkPanelPage = document): OpenPanel {
  const el = (id: string) => byId(page, id);
  const panel = el('datum-panel');

  const draw = () => {
    const current = letterOf(ref().selectedDatum);
    renderChips(
      page,
      el('datum-letters'),
      datumAlphabet.map((letter) => ({
        label: letter,
        on: letter === current,
        pick: () => {
          ref().setDatumLetter(letter);
          draw();
        },
      })),
    );
  };
  el('datum-done').addEventListener('click', () => {
    panel.hidden = true;
  });

  return {
    open() {
      draw();
      panel.hidden = false;
    },
  };
}
