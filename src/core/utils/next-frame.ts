/** Settles once the next frame has been drawn: a frame callback, then a task after it (a timer without frames). */
export function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(done, 0);
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}
