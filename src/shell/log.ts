// `consoleLog`: the shell's log output. Each line names the operation first, then what happened.

export type LogLine = (operation: string, ...details: unknown[]) => void;

export function consoleLog(operation: string, ...details: unknown[]): void {
  console.log([`${operation}:`, ...details.map(String)].join(' '));
}
