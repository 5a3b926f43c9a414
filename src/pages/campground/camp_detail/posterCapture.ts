/**
 * Renders a DOM subtree to PNG bytes at `pixelRatio`. The renderer is loaded on first use, so it
 * weighs nothing on the app's start; web fonts are awaited first, or the text would be drawn in a
 * fallback face. Pictures inside must be same-origin or CORS-enabled.
 */
export async function capturePoster(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
  const { domToBlob } = await import('modern-screenshot');
  // A picture that never answers is given up after 10 s, so the capture always ends.
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png', timeout: 10_000 });
  return new Uint8Array(await blob.arrayBuffer());
}
