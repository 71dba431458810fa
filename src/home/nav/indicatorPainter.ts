/** Draws the indicator (gradient fill, two inner shadows, a 1 px rim) into a canvas of its size. */
export function paintIndicator(canvas: HTMLCanvasElement, width: number, height: number): void {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx || w === 0 || h === 0) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, w, h);
  const r = Math.min(26, w / 2, h / 2);
  const box = (inset: number) => {
    ctx.beginPath();
    ctx.roundRect(inset, inset, w - inset * 2, h - inset * 2, Math.max(0, r - inset));
  };
  const fill = ctx.createLinearGradient(0, 0, 0, h);
  fill.addColorStop(0, 'rgba(175, 175, 175, 0.25)');
  fill.addColorStop(1, 'rgba(73, 73, 73, 0.25)');
  box(0);
  ctx.fillStyle = fill;
  ctx.fill();
  // inner shadows: a frame around the box, shifted, blurred and clipped to the box
  ctx.save();
  box(0);
  ctx.clip();
  for (const [color, sigma, dy] of [
    ['rgba(0, 0, 0, 0.5)', 2.3094, 4],
    ['rgba(0, 0, 0, 0.25)', 4.6188, 1],
  ] as const) {
    ctx.beginPath();
    ctx.rect(-50, -50, w + 100, h + 100);
    ctx.roundRect(0, dy, w, h, r);
    ctx.filter = `blur(${sigma}px)`;
    ctx.fillStyle = color;
    ctx.fill('evenodd');
  }
  ctx.restore();
  ctx.filter = 'none';
  box(0.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#595959';
  ctx.stroke();
}
