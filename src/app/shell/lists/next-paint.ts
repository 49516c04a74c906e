/**
 * Resolves once the browser has drawn the next frame (a task after its animation frame), so
 * that work which can wait comes after what is already on its way to the screen. Without
 * animation frames (tests, a hidden document) it resolves after a timer.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof globalThis.requestAnimationFrame === 'function' && !document.hidden) {
      globalThis.requestAnimationFrame(later);
    } else {
      later();
    }
  });
}
