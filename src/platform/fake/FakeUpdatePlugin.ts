import type {
  UpdateCheckOptions,
  UpdateEntity,
  UpdateError,
  UpdateErrorHandler,
  UpdateInitOptions,
  UpdateParseHandler,
  UpdatePlugin,
} from '../UpdatePlugin';

/**
 * Stands in for the update plug-in: records what the app asks of it and lets a test play the
 * plug-in's side (the fetched text reaching the parser, a report reaching the error handler).
 */
export class FakeUpdatePlugin implements UpdatePlugin {
  inits: UpdateInitOptions[] = [];
  checks: UpdateCheckOptions[] = [];
  retryTips: Array<{ text: string; url: string }> = [];
  /** The next initialisations fail with this error, until set back to null. */
  initError: Error | null = null;
  parseHandler: UpdateParseHandler | null = null;
  errorHandler: UpdateErrorHandler | null = null;

  async init(options: UpdateInitOptions): Promise<void> {
    this.inits.push(options);
    if (this.initError) throw this.initError;
  }

  check(options: UpdateCheckOptions): void {
    this.checks.push(options);
  }

  setParseHandler(handler: UpdateParseHandler): void {
    this.parseHandler = handler;
  }

  setErrorHandler(handler: UpdateErrorHandler): void {
    this.errorHandler = handler;
  }

  showRetryUpdateTip(text: string, url: string): void {
    this.retryTips.push({ text, url });
  }

  /** The plug-in fetched `text` and asks the parser; throws as the parser does. */
  fetched(text: string | null): UpdateEntity {
    if (!this.parseHandler) throw new Error('no parse handler registered');
    return this.parseHandler(text);
  }

  /** The plug-in reports a failure. */
  report(error: UpdateError | null): void {
    if (!this.errorHandler) throw new Error('no error handler registered');
    this.errorHandler(error);
  }
}
