// One logger for the whole game: info and error lines, kept in a short ring so tests can read them.
export type LogLevel = 'info' | 'error';
export interface LogLine {
  level: LogLevel;
  text: string;
}

function format(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return `${a.name}: ${a.message}`;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

export class Logger {
  readonly lines: LogLine[] = [];
  /** Where lines go besides the ring (the browser console, or nothing in tests). */
  sink: ((line: LogLine, args: unknown[]) => void) | null = null;
  constructor(private readonly capacity = 2000) {}

  info(...args: unknown[]): void {
    this.write('info', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  /** Whether a line containing `text` was written. */
  has(text: string, level?: LogLevel): boolean {
    return this.lines.some((l) => l.text.includes(text) && (!level || l.level === level));
  }
  clear(): void {
    this.lines.length = 0;
  }

  private write(level: LogLevel, args: unknown[]): void {
    const line = { level, text: format(args) };
    this.lines.push(line);
    if (this.lines.length > this.capacity) this.lines.splice(0, this.lines.length - this.capacity);
    this.sink?.(line, args);
  }
}
