// The bench's verdicts: every module reports each measured figure against its goal through judge(); the runner
// prints them all in one table at the end and exits non-zero when one is missed.

export interface Verdict {
  /** What was measured, as the row's name in the table. */
  measure: string;
  /** The figure, formatted with its unit ("0.42 ms", "31x less"). */
  figure: string;
  /** The goal, formatted the same way ("under 1 ms"). */
  goal: string;
  met: boolean;
}

const verdicts: Verdict[] = [];

/** Records one figure against its goal and prints it at once; returns whether it met the goal. */
export function judge(measure: string, figure: string, goal: string, met: boolean): boolean {
  verdicts.push({ measure, figure, goal, met });
  console.log(`${met ? 'MET   ' : 'MISSED'}  ${measure}: ${figure} (goal: ${goal})`);
  return met;
}

export function allVerdicts(): readonly Verdict[] {
  return verdicts;
}

/** The closing table, one row a verdict. */
export function verdictTable(list: readonly Verdict[] = verdicts): string {
  const w = Math.max(7, ...list.map((v) => v.measure.length));
  const f = Math.max(6, ...list.map((v) => v.figure.length));
  const lines = [`${'measure'.padEnd(w)}  ${'figure'.padEnd(f)}  verdict  goal`];
  for (const v of list) lines.push(`${v.measure.padEnd(w)}  ${v.figure.padEnd(f)}  ${v.met ? 'MET    ' : 'MISSED '}  ${v.goal}`);
  return lines.join('\n');
}
