// Page entry: sizes the stage canvas to the window at the device's pixel ratio.
const stage = document.getElementById('stage');
if (!(stage instanceof HTMLCanvasElement)) throw new Error('缺少元素 #stage');
const canvas = stage;

function fitCanvas(): void {
  const ratio = window.devicePixelRatio || 1;
  const w = window.innerWidth;
  const h = window.innerHeight;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, w, h);
}

fitCanvas();
window.addEventListener('resize', fitCanvas);
