import { log } from './logger';

/** The crash-report client: started once with the two app ids, then fed uncaught errors. */
export interface CrashReporter {
  start(androidAppId: string, iosAppId: string): void;
  report(error: unknown): void;
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** In the browser nothing leaves the machine: uncaught errors become console lines. */
export class ConsoleCrashReporter implements CrashReporter {
  private started = false;

  start(androidAppId: string, iosAppId: string): void {
    this.started = androidAppId !== '' || iosAppId !== '';
    if (this.started) log('crash reporter started');
  }

  report(error: unknown): void {
    log('uncaught error:', describe(error));
  }
}

export class FakeCrashReporter implements CrashReporter {
  startedWith: [string, string] | null = null;
  readonly reported: unknown[] = [];
  start(androidAppId: string, iosAppId: string): void {
    this.startedWith = [androidAppId, iosAppId];
  }
  report(error: unknown): void {
    this.reported.push(error);
  }
}

let current: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return current;
}

export function installCrashReporter(next: CrashReporter): void {
  current = next;
}

/** Routes the window's uncaught errors and rejections to the reporter. */
export function guardWindow(target: Window, reporter: () => CrashReporter = crashReporter): () => void {
  const onError = (e: ErrorEvent) => reporter().report(e.error ?? e.message);
  const onRejection = (e: PromiseRejectionEvent) => reporter().report(e.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
