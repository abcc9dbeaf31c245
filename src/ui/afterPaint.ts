/**
 * Resolves once the frame being drawn has been painted: work that can wait (requests for what a
 * screen shows later) then does not hold the first frame of a screen back.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
