/*
 * Turns one moment of a video into an image data URL. captureFrame loads the video and seeks if a
 * later time is asked for, then draw paints the picture at the size frameSize computes. Load
 * errors, time-outs and failed drawing all end in null, not in a rejection.
 */
import type { ThumbnailRequest } from './videoThumbnail.shared';

const LOAD_TIMEOUT_MS = 20000;

/**
 * Takes a frame with a <video> element and a canvas. The video must allow anonymous CORS reads,
 * otherwise the canvas is tainted and the answer is null, as is any load failure or time-out.
 */
export function captureFrame(request: ThumbnailRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    // The first outcome wins and later events do nothing. The callers evaluate draw before this
    // body runs, so the source is still attached while the frame is painted.
    const finish = (result: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(result);
    };
    const timer = setTimeout(() => finish(null), LOAD_TIMEOUT_MS);
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('error', () => finish(null), { once: true });
    video.addEventListener(
      'loadeddata',
      () => {
        // 1500 ms becomes 1.5 s; a negative time becomes the first frame.
        const seconds = Math.max(0, request.timeMs) / 1000;
        if (seconds === 0 || Math.abs(video.currentTime - seconds) < 0.001) finish(draw(video, request));
        else {
          // Seeking is asynchronous, so drawing waits for this event.
          video.addEventListener('seeked', () => finish(draw(video, request)), { once: true });
          video.currentTime = seconds;
        }
      },
      { once: true },
    );
    video.src = request.video;
  });
}

export function frameSize(
  videoWidth: number,
  videoHeight: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  // The scale only shrinks, and the tighter limit wins: 1920x1080 within 640x300 takes 300/1080
  // and gives 533x300.
  let scale = 1;
  if (maxHeight > 0 && videoHeight > maxHeight) scale = Math.min(scale, maxHeight / videoHeight);
  if (maxWidth > 0 && videoWidth > maxWidth) scale = Math.min(scale, maxWidth / videoWidth);
  return {
    width: Math.max(1, Math.round(videoWidth * scale)),
    height: Math.max(1, Math.round(videoHeight * scale)),
  };
}

function draw(video: HTMLVideoElement, request: ThumbnailRequest): string | null {
  if (!video.videoWidth || !video.videoHeight) return null;
  const { width, height } = frameSize(
    video.videoWidth,
    video.videoHeight,
    request.maxWidth,
    request.maxHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  try {
    context.drawImage(video, 0, 0, width, height);
    // Quality 80 becomes 0.8; values outside 0 to 100 are clamped.
    return canvas.toDataURL(`image/${request.format}`, Math.min(1, Math.max(0, request.quality / 100)));
  } catch {
    // A video served without CORS taints the canvas.
    return null;
  }
}
