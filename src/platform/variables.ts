// Variable values: every variable of the game is a number; an initial value written as
// a text reads as the number that text begins with ("1\n" reads 1, "abc" reads 0).

import type { InitialValue } from '../content/types';

const LEADING_NUMBER = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?/;

function numberFromInitial(value: InitialValue): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : 0;
}

/** A named set of numbers; reading a name never set gives 0. */
export class Variables {
  private readonly values = new Map<string, number>();

  constructor(initial: Readonly<Record<string, InitialValue>> = {}) {
    for (const [name, value] of Object.entries(initial)) this.values.set(name, numberFromInitial(value));
  }

  get(name: string): number {
    return this.values.get(name) ?? 0;
  }

  set(name: string, value: number): void {
    this.values.set(name, value);
  }

  add(name: string, amount: number): void {
    this.set(name, this.get(name) + amount);
  }

  entries(): IterableIterator<[string, number]> {
    return this.values.entries();
  }
}
