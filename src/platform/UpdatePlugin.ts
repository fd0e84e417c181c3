/**
 * The update plug-in: a platform component that fetches a release record from an address,
 * hands the text to the app's parser, shows its own prompt, downloads the installer and hands
 * it to the host. The app only initialises it, starts checks and listens to its reports.
 */

/** Set once, before the first check. */
export interface UpdateInitOptions {
  debug: boolean;
  /** Fetch the update address with GET (else POST). */
  isGet: boolean;
  /** A POST sends its parameters as a JSON body (else as a form). */
  isPostJson: boolean;
  timeoutMs: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string> | null;
}

/** One check of an address. Colours are "#AARRGGBB". */
export interface UpdateCheckOptions {
  url: string;
  params: Record<string, string> | null;
  supportBackgroundUpdate: boolean;
  /** Downloads and installs without asking (a forced release found by an automatic check). */
  isAutoMode: boolean;
  /** The text goes to the parse handler. */
  isCustomParse: boolean;
  themeColor: string;
  /** An image above the prompt; "" for none. */
  topImage: string;
  buttonTextColor: string;
  /** Parts of the screen the prompt takes; absent gives the plug-in's own. */
  widthRatio?: number;
  heightRatio?: number;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

/** What the parser makes of a fetched text. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isForce: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
}

/** The plug-in's report codes. */
export const UpdateErrorCode = {
  /** The update address could not be fetched. */
  checkFailed: 2000,
  /** The fetched text could not be parsed; the message says why. */
  parseFailed: 2003,
  /** Nothing newer than the running app. */
  noNewVersion: 2004,
  /** The installer could not be downloaded or was not accepted. */
  downloadFailed: 4000,
  /** The person declined the update or stopped its download. */
  cancelled: 4002,
} as const;

export interface UpdateError {
  code: number;
  message: string;
}

/** Given the fetched text (null when there was none); throws when the text cannot be read. */
export type UpdateParseHandler = (text: string | null) => UpdateEntity;
export type UpdateErrorHandler = (error: UpdateError | null) => void;

export interface UpdatePlugin {
  /** Fails when the plug-in cannot work here; may be tried again. */
  init(options: UpdateInitOptions): Promise<void>;
  /** Starts a check and returns at once; the outcome comes through the handlers. */
  check(options: UpdateCheckOptions): void;
  /** Replaces the parser of earlier checks. */
  setParseHandler(handler: UpdateParseHandler): void;
  /** Replaces the error handler of earlier checks. */
  setErrorHandler(handler: UpdateErrorHandler): void;
  /** Asks whether to try again; a yes checks `url` again. */
  showRetryUpdateTip(text: string, url: string): void;
}
