// The port's interface, and what both of its sides use; kept out of videoThumbnail.ts, which constructs them.
export interface ThumbnailRequest {
  /** The video's URL. */
  video: string;
  format: 'jpeg' | 'png' | 'webp';
  /** Image pixels; 0 derives it from the other side, keeping the aspect ratio. */
  maxHeight: number;
  maxWidth: number;
  /** The frame's time; 0 is the first frame. */
  timeMs: number;
  /** 0 to 100. */
  quality: number;
}

export interface VideoThumbnailPort {
  /** An address of the picture that <img> can show, or null when no frame could be taken. */
  thumbnail(request: ThumbnailRequest): Promise<string | null>;
}
