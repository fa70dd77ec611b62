// Text and picture helpers: clock texts, Chinese dates and numerals, short province names, remote pictures.
import { HostKind, ServiceKey, SpriteFrame, Texture2D, type HasRuntime, type Runtime } from '../engine';

type PictureDone = ((frame: SpriteFrame | null) => void) | null | undefined;

const PROVINCE_SUFFIXES = ['市', '省', '自治区', '壮族', '回族', '维吾尔', '特别行政区'];
const CN_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];
const CN_PLACES = ['', '十', '百', '千'];
const CN_SECTIONS = ['', '万', '亿', '万亿'];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

export class Utils {
  private static readonly key = new ServiceKey<Utils>('Utils', (rt) => new Utils(rt));
  static of(o: HasRuntime): Utils {
    return o.runtime.services.get(Utils.key);
  }

  constructor(readonly runtime: Runtime) {}

  myDestroy(): void {
    this.runtime.services.delete(Utils.key, this);
  }

  /** "hh:mm:ss" with fractions cut; "mm:ss" when `dropZeroHours` is set and the hours are 0. */
  formatTime(seconds: number, dropZeroHours = false): string {
    const hours = Math.floor(seconds / 3600);
    const minutes = Math.floor((seconds - 3600 * hours) / 60);
    const secs = Math.floor(seconds - 3600 * hours - 60 * minutes);
    const h = pad2(hours);
    const text = `${h}:${pad2(minutes)}:${pad2(secs)}`;
    return dropZeroHours && h === '00' ? `${pad2(minutes)}:${pad2(secs)}` : text;
  }

  rounding(n: number): number {
    return Math.floor(n);
  }

  /** "{year}年{MM}月{DD}日" of a Unix time in seconds, in the host's local calendar. */
  timestampToDate(unixSeconds: number): string {
    const d = this.runtime.localDate(unixSeconds * 1000);
    return `${d.year}年${pad2(d.month)}月${pad2(d.day)}日`;
  }

  /** The province name without its administrative suffixes (each removed once, in a fixed order). */
  getProvinceShorthand(name: string): string {
    let s = name;
    for (const suffix of PROVINCE_SUFFIXES) s = s.replace(suffix, '');
    return s;
  }

  /**
   * Chinese numerals: 0..10 one word, 11..19 十 and the ones, larger numbers digit by digit with their place
   * units, runs of zeros read as one 零 and trailing zeros left out (20 二十, 105 一百零五, 10010 一万零一十).
   * Negative numbers and fractions give 零.
   */
  intToCN(n: number): string {
    if (!Number.isSafeInteger(n) || n < 0) return CN_DIGITS[0];
    if (n <= 10) return CN_DIGITS[n];
    if (n < 20) return CN_DIGITS[10] + CN_DIGITS[n - 10];
    const sections: number[] = [];
    for (let v = n; v > 0; v = Math.floor(v / 10000)) sections.push(v % 10000);
    let out = '';
    let needZero = false;
    for (let s = sections.length - 1; s >= 0; s--) {
      const sec = sections[s];
      if (sec === 0) {
        needZero = out !== '';
        continue;
      }
      if (needZero || (out !== '' && sec < 1000)) out += CN_DIGITS[0];
      needZero = false;
      out += Utils.sectionToCN(sec) + CN_SECTIONS[s];
    }
    return out;
  }

  /** One group of four digits: zeros inside read as one 零, trailing zeros left out. */
  private static sectionToCN(sec: number): string {
    let part = '';
    let zero = false;
    for (let p = 3; p >= 0; p--) {
      const digit = Math.floor(sec / 10 ** p) % 10;
      if (digit === 0) {
        zero = part !== '';
        continue;
      }
      if (zero) part += CN_DIGITS[0];
      zero = false;
      part += CN_DIGITS[digit] + CN_PLACES[p];
    }
    return part;
  }

  /** Loads a remote picture; the continuation gets it, or absent on failure. */
  urlToSpriteFrame(url: string, done?: PictureDone): void {
    const host = this.runtime.host;
    const hostImage = host.kind === HostKind.WeChat ? host.wx : host.kind === HostKind.Douyin ? host.tt : undefined;
    if (hostImage) {
      const img = hostImage.createImage();
      img.onload = () => done?.(Utils.picture(url, img.width, img.height));
      img.onerror = () => done?.(null);
      img.src = url;
      return;
    }
    try {
      const loader = this.runtime.images;
      if (!loader) throw new Error('没有图片加载器');
      loader.load(url, (err, image) => done?.(err || !image ? null : Utils.picture(url, image.width, image.height)));
    } catch (e) {
      this.runtime.log.error(`加载图片出错：${e instanceof Error ? e.message : String(e)}`);
      done?.(null);
    }
  }

  private static picture(url: string, width: number, height: number): SpriteFrame {
    return SpriteFrame.fromTexture(new Texture2D(url, width, height, null, url));
  }
}
