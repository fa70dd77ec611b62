/*
 * Checks the text helpers against tables of inputs and expected texts, and the picture loader
 * against scripted and hand-made image sources. The text cases share one runtime, while the date
 * and picture cases build their own because they change its clock, image loader or host kind.
 * Picture results are collected in arrays, so a missing or repeated callback shows as well as a
 * wrong one.
 */
import { describe, expect, it } from 'vitest';
import { HostKind, type SpriteFrame } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Utils } from './Utils';

// The text helpers read nothing from their runtime.
const u = Utils.of(new HeadlessRuntime());

describe('clock texts', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. 61.9 leaves 1.9 seconds after the minute, cut to 1. Hours are
  // padded to two digits but not capped, so 360000 gives 100.
  it.each([
    [3725, false, '01:02:05'],
    [59, true, '00:59'],
    [3600, true, '01:00:00'],
    [0, false, '00:00:00'],
    [0, true, '00:00'],
    [61.9, false, '00:01:01'],
    [360000, false, '100:00:00'],
  ])('formatTime(%s, %s) is %s', (secs, drop, text) => {
    expect(u.formatTime(secs, drop)).toBe(text);
  });

  it('rounds down', () => {
    // Flooring goes towards minus infinity, so -0.5 becomes -1 where truncation would give 0.
    expect([u.rounding(2.9), u.rounding(-0.5)]).toEqual([2, -1]);
  });
});

describe('dates', () => {
  it('writes a Unix time as a local date with two-digit month and day', () => {
    const rt = new HeadlessRuntime();
    rt.host.clock.offsetMinutes = 480;
    // 2026-02-28 16:30 UTC is already the first of March in UTC+8.
    const d = Utils.of(rt);
    expect(d.timestampToDate(Date.UTC(2026, 1, 28, 16, 30) / 1000)).toBe('2026年03月01日');
    // Date.UTC counts months from 0, so 10 is November; 03:00 UTC is 11:00 at this offset, the
    // same day.
    expect(d.timestampToDate(Date.UTC(2026, 10, 15, 3, 0) / 1000)).toBe('2026年11月15日');
  });
});

describe('province names', () => {
  // Autonomous regions lose two suffixes in turn: 广西壮族自治区 first drops 自治区, then 壮族. 台湾 matches
  // none and stays whole.
  it.each([
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    ['黑龙江省', '黑龙江'],
    ['内蒙古自治区', '内蒙古'],
    ['台湾', '台湾'],
  ])('%s is shortened to %s', (name, short) => {
    expect(u.getProvinceShorthand(name)).toBe(short);
  });
});

describe('Chinese numerals', () => {
  // Numbers from 20 up are cut into groups of four digits. 10010 gives the groups 1 and 10; the
  // lower one is below 1000, so 零 joins them: 一万, 零, 一十. 120000 gives 12 and 0, and the empty last
  // group adds nothing.
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [15, '十五'],
    [20, '二十'],
    [23, '二十三'],
    [345, '三百四十五'],
    [105, '一百零五'],
    [1000, '一千'],
    [1001, '一千零一'],
    [10010, '一万零一十'],
    [120000, '一十二万'],
    [100000000, '一亿'],
    [-3, '零'],
    [2.5, '零'],
  ])('%s reads %s', (n, text) => {
    expect(u.intToCN(n)).toBe(text);
  });
});

describe('remote pictures', () => {
  function load(rt: HeadlessRuntime, url: string): Array<SpriteFrame | null> {
    const got: Array<SpriteFrame | null> = [];
    Utils.of(rt).urlToSpriteFrame(url, (f) => got.push(f));
    rt.tick(0);
    return got;
  }

  it('hands over a picture of the loaded size, or absent when the address fails', () => {
    const rt = new HeadlessRuntime();
    rt.scriptedImages.handler = (url) => (url.includes('ok') ? { width: 132, height: 132 } : new Error('404'));
    const [ok] = load(rt, 'https://avatars/ok.png');
    expect(ok!.texture!.url).toBe('https://avatars/ok.png');
    expect([ok!.texture!.width, ok!.texture!.height]).toEqual([132, 132]);
    expect(load(rt, 'https://avatars/missing.png')).toEqual([null]);
  });

  it('logs and hands absent when the load cannot start', () => {
    const rt = new HeadlessRuntime();
    // With no loader the method throws inside its own try block, so the caller still gets its
    // callback, with null.
    rt.images = null;
    expect(load(rt, 'https://avatars/a.png')).toEqual([null]);
    expect(rt.log.has('加载图片出错：')).toBe(true);
  });

  it('uses the host image object on the mini-game hosts', () => {
    const rt = new HeadlessRuntime();
    rt.host.kind = HostKind.WeChat;
    const images: Array<{ src: string; width: number; height: number; onload: (() => void) | null; onerror: (() => void) | null }> = [];
    (rt.host as unknown as { wx: unknown }).wx = {
      createImage: () => {
        const img = { src: '', width: 64, height: 48, onload: null, onerror: null };
        // Keeping the created objects lets the test fire onload and onerror by hand, and shows
        // that each request has its own image.
        images.push(img);
        return img;
      },
    };
    const got: Array<SpriteFrame | null> = [];
    Utils.of(rt).urlToSpriteFrame('https://wx/a.png', (f) => got.push(f));
    Utils.of(rt).urlToSpriteFrame('https://wx/b.png', (f) => got.push(f));
    expect(images.map((i) => i.src)).toEqual(['https://wx/a.png', 'https://wx/b.png']);
    images[0].onload!();
    images[1].onerror!();
    expect(got[0]!.texture!.width).toBe(64);
    expect(got[1]).toBeNull();
    // The host's image object replaces the runtime's loader, which must see no request at all.
    expect(rt.scriptedImages.requests).toEqual([]);
  });
});
