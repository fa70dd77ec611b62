// Breaks styled text into lines for the UI painter: hard breaks at "\n", soft wrapping within a width
// (between any two CJK characters, between Latin words), and no line that starts with closing punctuation.
export interface TextStyle {
  size: number;
  bold: boolean;
  color: string;
}

export interface TextRun {
  text: string;
  style: TextStyle;
}

export interface LaidPiece {
  text: string;
  style: TextStyle;
  width: number;
}

export interface LaidLine {
  pieces: LaidPiece[];
  width: number;
  /** Largest font size on the line (an empty line keeps the size of the text around it). */
  size: number;
}

/** Width of a text drawn in a style, in design pixels. */
export type Measure = (text: string, style: TextStyle) => number;

// Closing marks stay at the end of the line before them.
const NO_LINE_START = new Set([...'，。！？、；：”’）》」』】〕…—,.!?;:)]}%']);
const TOKEN = /[A-Za-z0-9_'\-@#$&*+=/\\.]+|\s|./gsu;

interface Token {
  text: string;
  style: TextStyle;
  width: number;
  space: boolean;
}

/** Lays runs out in lines; `maxWidth` 0 or less means no soft wrapping. */
export function layoutText(runs: readonly TextRun[], maxWidth: number, measure: Measure): LaidLine[] {
  const lines: LaidLine[] = [];
  const wrap = maxWidth > 0;
  let line = newLine();
  let lastSize = runs[0]?.style.size ?? 0;

  const breakLine = (soft: boolean) => {
    trimEnd(line);
    if (line.size === 0) line.size = lastSize;
    lines.push(line);
    line = newLine();
    line.afterWrap = soft;
  };

  const place = (t: Token) => {
    if (t.space && line.afterWrap && line.pieces.length === 0) return; // a wrapped line starts with text
    addToken(line, t);
    lastSize = t.style.size;
  };

  const fit = (t: Token): void => {
    const empty = line.pieces.length === 0;
    if (empty || line.width + t.width <= maxWidth) {
      if (empty && t.width > maxWidth && !t.space && [...t.text].length > 1) {
        // A word wider than the whole line is cut between its characters.
        for (const ch of t.text) fit(token(ch, t.style, measure));
      } else {
        place(t);
      }
    } else if (t.space) {
      breakLine(true);
    } else if (NO_LINE_START.has(t.text)) {
      place(t);
    } else if (line.pieces.every((p) => p.space)) {
      // Only spaces so far: drop them rather than leave a blank line.
      line.pieces.length = 0;
      line.width = 0;
      fit(t);
    } else {
      breakLine(true);
      fit(t);
    }
  };

  for (const run of runs) {
    run.text.split('\n').forEach((part, i) => {
      if (i > 0) breakLine(false);
      for (const m of part.matchAll(TOKEN)) {
        const t = token(m[0], run.style, measure);
        if (wrap) fit(t);
        else place(t);
      }
    });
  }
  breakLine(false);
  return lines.map(({ pieces, width, size }) => ({ pieces: pieces.map(({ text, style, width }) => ({ text, style, width })), width, size }));
}

interface WorkPiece extends LaidPiece {
  space: boolean;
}

interface WorkLine extends LaidLine {
  pieces: WorkPiece[];
  afterWrap: boolean;
}

function token(text: string, style: TextStyle, measure: Measure): Token {
  return { text, style, width: measure(text, style), space: /^\s$/u.test(text) };
}

function newLine(): WorkLine {
  return { pieces: [], width: 0, size: 0, afterWrap: false };
}

function addToken(line: WorkLine, t: Token): void {
  const last = line.pieces.at(-1);
  // Spaces stay pieces of their own, so the ones at a line's end can be dropped with their exact width.
  if (last && last.style === t.style && last.space === t.space) {
    last.text += t.text;
    last.width += t.width;
  } else {
    line.pieces.push({ text: t.text, style: t.style, width: t.width, space: t.space });
  }
  line.width += t.width;
  line.size = Math.max(line.size, t.style.size);
}

function trimEnd(line: WorkLine): void {
  while (line.pieces.at(-1)?.space) line.width -= line.pieces.pop()!.width;
}
