// CPU time of every Chromium process this bench started, read from /proc: the processes
// below this Node process whose program is Chromium, with each thread's time by its name.
// Linux only; elsewhere the figures read as not measured.

import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** /proc counts CPU time in clock ticks of 1/100 s on Linux. */
const TICKS_PER_SECOND = 100;

interface ProcessEntry {
  readonly pid: number;
  readonly parent: number;
  /** User plus system time of the whole process, its ended threads included, milliseconds. */
  readonly cpuMs: number;
}

/** The fields of /proc/PID/stat after the program name, which is in brackets and may hold blanks. */
function statFields(text: string): string[] {
  return text.slice(text.lastIndexOf(')') + 2).split(' ');
}

/** Parent and CPU time from the text of /proc/PID/stat; null when it cannot be read as one. */
export function parseStat(pid: number, text: string): ProcessEntry | null {
  const fields = statFields(text);
  // After the name: state(0) ppid(1) ... utime(11) stime(12).
  const parent = Number(fields[1]);
  const user = Number(fields[11]);
  const system = Number(fields[12]);
  if (!Number.isFinite(parent) || !Number.isFinite(user) || !Number.isFinite(system)) return null;
  return { pid, parent, cpuMs: ((user + system) * 1000) / TICKS_PER_SECOND };
}

function readProcesses(): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    try {
      const entry = parseStat(pid, readFileSync(`/proc/${pid}/stat`, 'utf8'));
      if (entry) entries.push(entry);
    } catch {
      // The process ended while the folder was read.
    }
  }
  return entries;
}

/** The processes below `root`, at any depth. */
export function descendants(entries: readonly ProcessEntry[], root: number): ProcessEntry[] {
  const children = new Map<number, ProcessEntry[]>();
  for (const entry of entries) children.set(entry.parent, [...(children.get(entry.parent) ?? []), entry]);
  const found: ProcessEntry[] = [];
  const open = [root];
  while (open.length > 0) {
    const next = open.pop() as number;
    for (const child of children.get(next) ?? []) {
      found.push(child);
      open.push(child.pid);
    }
  }
  return found;
}

function isChromium(pid: number): boolean {
  try {
    return /chrom/i.test(readlinkSync(`/proc/${pid}/exe`));
  } catch {
    return false;
  }
}

export interface CpuSnapshot {
  /** Milliseconds of CPU by process id. */
  readonly byProcess: ReadonlyMap<number, number>;
}

export function chromiumCpu(): CpuSnapshot | null {
  if (process.platform !== 'linux') return null;
  const chromium = descendants(readProcesses(), process.pid).filter((entry) => isChromium(entry.pid));
  return { byProcess: new Map(chromium.map((entry) => [entry.pid, entry.cpuMs])) };
}

/**
 * CPU milliseconds spent between two snapshots by every process of the later one; a process
 * started in between counts from zero. Time of a process that ended in between is lost, which
 * only undercounts.
 */
export function cpuBetween(before: CpuSnapshot, after: CpuSnapshot): number {
  let total = 0;
  for (const [pid, ms] of after.byProcess) total += ms - (before.byProcess.get(pid) ?? 0);
  return total;
}
