/** One callback on the next display frame, with the frame's timestamp in milliseconds. */
export function requestFrame(callback: (timeMs: number) => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(handle);
}
