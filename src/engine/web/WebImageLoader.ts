// Remote pictures in the browser: an Image element decodes them; the result reaches the game between frames.
import type { ImageLoader, ImageInfo } from '../ImageLoader';

export class WebImageLoader implements ImageLoader {
  constructor(private readonly deliver: (fn: () => void) => void) {}

  load(url: string, done: (err: Error | null, image: ImageInfo | null) => void): void {
    const img = new Image();
    // Avatars come from other hosts; anonymous CORS keeps them usable as textures.
    img.crossOrigin = 'anonymous';
    img.onload = () => this.deliver(() => done(null, { width: img.naturalWidth, height: img.naturalHeight }));
    img.onerror = () => this.deliver(() => done(new Error(`图片加载失败: ${url}`), null));
    img.src = url;
  }
}
