// Line breaking for the UI painter: CJK, Latin words, punctuation, styled runs.
import { describe, expect, it } from 'vitest';
import { layoutText, type TextStyle } from './TextLayout';

// Every character is as wide as the font size, which makes widths easy to read.
const measure = (t: string, s: TextStyle) => [...t].length * s.size;
/**
 * At size 10 a width of 40 holds four characters.
 */
const plain: TextStyle = { size: 10, bold: false, color: '#fff' };
const big: TextStyle = { size: 20, bold: true, color: '#f00' };
/**
 * Words and spaces are separate pieces, so each line's pieces are joined to compare it as one
 * string.
 */
const texts = (text: string, width: number) => layoutText([{ text, style: plain }], width, measure).map((l) => l.pieces.map((p) => p.text).join(''));

describe('text layout', () => {
  it.each([
    ['no wrapping keeps one line per hard break', '咸鱼翻身\n锦鲤', 0, ['咸鱼翻身', '锦鲤']],
    ['CJK text wraps between any two characters', '今天有一条咸鱼翻身了', 40, ['今天有一', '条咸鱼翻', '身了']],
    ['Latin text wraps between words and drops the space at the break', 'one two three', 70, ['one two', 'three']],
    ['a word wider than the line is cut', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['closing punctuation stays on the line before it', '咸鱼翻身。好', 40, ['咸鱼翻身。', '好']],
    ['an empty text is one empty line', '', 40, ['']],
    ['empty lines between hard breaks are kept', 'a\n\nb', 40, ['a', '', 'b']],
  ])('%s', (_n, text, width, want) => {
    // In the punctuation case '。' would bring the line to 50 of 40, but it may not start a line
    // and is placed anyway; '好' then breaks. In the Latin case 'one two' fills exactly 70, and the
    // space after it causes the break and is dropped.
    expect(texts(text, width)).toEqual(want);
  });

  it('measures lines without the trailing spaces and keeps the spaces a line starts with after a hard break', () => {
    // Both spaces after 'ab' still fit (20 + 20 = 40), then 'cd' forces a wrap and trimming takes
    // their 20 off again. The spaces before 'ef' follow a hard break, so they stay and count.
    const lines = layoutText([{ text: 'ab  cd\n  ef', style: plain }], 40, measure);
    expect(lines.map((l) => [l.pieces.map((p) => p.text).join(''), l.width])).toEqual([
      ['ab', 20],
      ['cd', 20],
      ['  ef', 40],
    ]);
    // Three spaces fill the 30 wide line and 'ef' no longer fits. A line holding only spaces is
    // emptied and reused, so no blank line appears.
    expect(texts('ab\n   ef', 30)).toEqual(['ab', 'ef']);
  });

  it('keeps each run in its style and sizes a line by its largest font', () => {
    const lines = layoutText(
      [
        { text: '第', style: plain },
        { text: '12', style: big },
        { text: '关 开始', style: plain },
      ],
      0,
      measure,
    );
    expect(lines).toHaveLength(1);
    expect(lines[0].size).toBe(20);
    expect(lines[0].width).toBe(10 + 40 + 40);
    // Neighbouring tokens merge when they share the same style object and are both text or both
    // space: '开' and '始' become one piece, while the space stays apart.
    expect(lines[0].pieces.map((p) => [p.text, p.style.size])).toEqual([
      ['第', 10],
      ['12', 20],
      ['关', 10],
      [' ', 10],
      ['开始', 10],
    ]);
  });
});
