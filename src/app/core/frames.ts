/**
 * Resolves in a task after the next frame is drawn, so that what waits for it neither runs inside
 * that frame nor holds it back.
 */
export async function afterNextFrame(): Promise<void> {
  await new Promise(requestAnimationFrame);
  await new Promise((resolve) => setTimeout(resolve));
}
