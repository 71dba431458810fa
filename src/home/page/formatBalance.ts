/** A whole amount with a comma before every complete group of three digits; a minus stays in front. */
export function _formatBalance(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  return whole.toFixed(0).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');
}
