import type { StatusBar, StatusBarStyle } from '../ports.ts';

/** A status bar that keeps what it was last told, for a screen's test to read. */
export class RecordingStatusBar implements StatusBar {
  style: StatusBarStyle | null = null;
  color: string | null = null;

  setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    return Promise.resolve();
  }

  setColor(color: string): Promise<void> {
    this.color = color;
    return Promise.resolve();
  }
}
