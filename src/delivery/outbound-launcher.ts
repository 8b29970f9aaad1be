import type { ExternalLauncher, LaunchMode } from '../platform/ports.ts';
import { boundInstance } from '../lib/bound-instance.ts';

/** The schemes the guide ever opens; plain http is not among them. */
export const launchableSchemes: readonly string[] = ['https', 'tel', 'maps', 'geo', 'mailto'];

/**
 * Every outside link of the app goes through here: links the guide should never open (other schemes,
 * a tel: with no number, an https address with no host) are refused; the rest go to the platform.
 */
export class OutboundLauncher {
  private static _instance: OutboundLauncher | null = null;

  /** The one instance, built by `createServices` and bound at start-up (or by a test). */
  static get instance(): OutboundLauncher {
    return boundInstance(OutboundLauncher._instance, 'OutboundLauncher');
  }

  static bindInstance(instance: OutboundLauncher): void {
    OutboundLauncher._instance = instance;
  }

  constructor(private readonly launcher: ExternalLauncher) {}

  static isLaunchable(uri: URL): boolean {
    const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
    if (!launchableSchemes.includes(scheme)) return false;
    if (scheme === 'https') return uri.hostname !== '';
    return uri.pathname !== '' || uri.search.replace(/^\?/, '') !== '';
  }

  /** A launchable link the platform also says it can open (a mailto: needs a mail app). */
  async canLaunch(uri: URL): Promise<boolean> {
    return OutboundLauncher.isLaunchable(uri) && (await this.launcher.canLaunch(uri.href));
  }

  /** Answers false for a refused link; otherwise what the platform answers. Platform errors pass on. */
  async launch(uri: URL, options: { mode?: LaunchMode } = {}): Promise<boolean> {
    if (!OutboundLauncher.isLaunchable(uri)) return false;
    return this.launcher.launch(uri.href, options.mode ?? 'platformDefault');
  }

  /** The same for a text; a text that is not a URI answers false. */
  async launchString(text: string, options: { mode?: LaunchMode } = {}): Promise<boolean> {
    const uri = parseUri(text);
    return uri === null ? false : this.launch(uri, options);
  }
}

/** The URI of a text, or null. Relative texts are not URIs here: nothing resolves them against the page. */
export function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
