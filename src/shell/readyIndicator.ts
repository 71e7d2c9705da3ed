// The phone shell's ready indicator on the start-up screen: on the ready event its
// "listening" line gives way to its "received" line.

import type { LogLine } from './log';
import { READY_EVENT } from './shellReady';

export interface ReadyIndicator {
  /** At page load: starts listening for the ready event. */
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(id: string): void;
}

export interface ReadyIndicatorEnvironment {
  readonly document: Pick<Document, 'getElementById'>;
  /** Calls back once, when the phone shell (or the page) is ready. */
  readonly whenReady: (callback: () => void) => void;
  readonly log: LogLine;
}

/** Adds the ready indicator's steps to `app`, keeping whatever else it holds; returns it. */
export function installReadyIndicator<T extends object>(app: T, env: ReadyIndicatorEnvironment): T & ReadyIndicator {
  const shell = app as T & ReadyIndicator;
  shell.initialize = () => shell.bindEvents();
  shell.bindEvents = () => env.whenReady(() => shell.onDeviceReady());
  shell.onDeviceReady = () => shell.receivedEvent(READY_EVENT);
  shell.receivedEvent = (id) => {
    const indicator = env.document.getElementById(id);
    const listening = indicator?.querySelector<HTMLElement>('.listening');
    const received = indicator?.querySelector<HTMLElement>('.received');
    if (listening) listening.style.display = 'none';
    if (received) received.style.display = 'block';
    env.log('receivedEvent', 'Received Event: ' + id);
  };
  return shell;
}
