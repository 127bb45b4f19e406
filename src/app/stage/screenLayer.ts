/** The page's drawing layer under the frame loop: its canvas is a page canvas, its clock the page's. */
import { SceneLayer } from '../../output/surfaces/sceneLayer';

declare global {
  interface Window {
    /** The screen's drawing layer, read by the browser tests and benchmarks. */
    __lumagramLayer?: SceneLayer;
  }
}

/**
 * Makes the screen's one drawing layer and names it on the page. Its canvas sits hidden beside the
 * stage: a canvas outside the page takes no language from it, and the generic font families of
 * drawing texts then fall back to other fonts than on the stage.
 */
export function screenLayer(win: Window, stage: HTMLCanvasElement): SceneLayer {
  const layer = new SceneLayer({
    makeCanvas: () => {
      const canvas = win.document.createElement('canvas');
      canvas.hidden = true;
      canvas.setAttribute('aria-hidden', 'true');
      stage.after(canvas);
      return canvas;
    },
    now: () => win.performance.now(),
  });
  win.__lumagramLayer = layer;
  return layer;
}
