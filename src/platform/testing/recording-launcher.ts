import type {
  Clipboard,
  ExternalLauncher,
  FileShareResult,
  LaunchMode,
  ShareFile,
  ShareOutcome,
  ShareSheet,
  UncaughtError,
  UncaughtErrors,
} from '../ports.ts';

/** An ExternalLauncher that opens nothing and keeps every link it was handed. */
export class RecordingLauncher implements ExternalLauncher {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];
  /** What `canLaunch` answers (a device without a mail app answers false for mailto). */
  canLaunchAnswer: boolean | ((url: string) => boolean) = true;
  /** What `launch` answers; an Error is thrown instead. */
  launchAnswer: boolean | Error = true;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(
      typeof this.canLaunchAnswer === 'function' ? this.canLaunchAnswer(url) : this.canLaunchAnswer,
    );
  }

  launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url, mode });
    if (this.launchAnswer instanceof Error) return Promise.reject(this.launchAnswer);
    return Promise.resolve(this.launchAnswer);
  }
}

/** A ShareSheet that keeps what it was given; absent (as in headless browsers) unless told otherwise. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject: string | undefined }> = [];
  /** What a share answers; 'unavailable' also makes `supportsShare()` false. */
  outcome: ShareOutcome = 'unavailable';

  supportsShare(): boolean {
    return this.outcome !== 'unavailable';
  }

  shareText(text: string, options?: { subject?: string }): Promise<ShareOutcome> {
    if (this.outcome !== 'unavailable') this.shared.push({ text, subject: options?.subject });
    return Promise.resolve(this.outcome);
  }

  /** The file shares asked for, in order, whatever they answered. */
  readonly sharedFiles: Array<{ files: readonly ShareFile[]; fallbackText: string | undefined }> = [];
  /** What a file share answers. */
  fileResult: FileShareResult = { outcome: 'shared', copied: false };

  shareFiles(files: readonly ShareFile[], options?: { fallbackText?: string }): Promise<FileShareResult> {
    this.sharedFiles.push({ files, fallbackText: options?.fallbackText });
    return Promise.resolve(this.fileResult);
  }
}

/** A clipboard that keeps what was copied; `refuse` makes it answer as a browser that said no. */
export class RecordingClipboard implements Clipboard {
  readonly copied: string[] = [];
  refuse = false;

  writeText(text: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.copied.push(text);
    return Promise.resolve(true);
  }
}

/** Uncaught errors a test raises by hand; `defaultReports` plays the platform's own reporting. */
export class ManualUncaughtErrors implements UncaughtErrors {
  private readonly listeners = new Set<(error: UncaughtError) => void>();
  readonly defaultReports: UncaughtError[] = [];

  listen(listener: (error: UncaughtError) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  raise(error: unknown): void {
    const report: UncaughtError = {
      error,
      message: String(error),
      stack: error instanceof Error ? (error.stack ?? null) : null,
    };
    for (const listener of [...this.listeners]) listener(report);
    this.defaultReports.push(report);
  }
}
