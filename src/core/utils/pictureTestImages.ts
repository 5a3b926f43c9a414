// Fake <img> elements for the picture tests: each download is answered by hand.
import { pictureEnv } from './pictureLoader';

export class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  alt = '';
  className = '';
  naturalWidth = 800;
  naturalHeight = 600;
  srcSet: string[] = [];
  private current = '';
  get src(): string {
    return this.current;
  }
  set src(value: string) {
    this.current = value;
    this.srcSet.push(value);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.current = '';
  }
  decode(): Promise<void> {
    return Promise.resolve();
  }
  succeed(): void {
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
}

/** Every image the code creates, newest last; restore with the returned function. */
export function captureImages(): { images: FakeImage[]; restore: () => void } {
  const images: FakeImage[] = [];
  const original = pictureEnv.createImage;
  pictureEnv.createImage = () => {
    const image = new FakeImage();
    images.push(image);
    return image as unknown as HTMLImageElement;
  };
  return { images, restore: () => (pictureEnv.createImage = original) };
}
