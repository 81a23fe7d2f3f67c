// Data Saver (the Account tab's switch, off unless the customer turns it on). While it is on and
// a push channel is live, the profile and transaction refreshes slow to every 30 s, the
// catalogue and live configuration are read at most once a minute (and at once after their
// config-update push or a return to the foreground), and every push refreshes what the screen
// shows at once, so a credit still shows within seconds. Without a live channel nothing changes.
import { appActivity } from '../platform/app_state';
import { ChangeNotifier } from '../utils/change_notifier';
import { deviceStorage } from './device_storage';

export const SAVER_REFRESH_MS = 30_000;
export const SAVER_CONFIG_MS = 60_000;

class DataSaver extends ChangeNotifier {
  private _on = false;
  private _channelLive = false;
  /** When a config-update push or a return to the foreground last asked for a fresh catalogue. */
  private _configAskedAt = 0;
  private _following = false;

  get isOn(): boolean {
    return this._on;
  }

  /** The slower pace holds now: the switch is on and pushes can reach the app. */
  get slowPace(): boolean {
    return this._on && this._channelLive;
  }

  async load(): Promise<void> {
    this._follow();
    this._set((await deviceStorage.dataSaver.read()) === true, this._channelLive);
  }

  async setOn(on: boolean): Promise<void> {
    this._follow();
    this._set(on, this._channelLive);
    await deviceStorage.dataSaver.write(on);
  }

  setChannelLive(live: boolean): void {
    this._set(this._on, live);
  }

  /** A config-update push arrived: the next refresh reads the catalogue whatever the pace. */
  configChanged(): void {
    this._configAskedAt = Date.now();
  }

  /** Whether a refresh should read the catalogue and live configuration, last read at `lastAt`. */
  configDue(lastAt: number | null): boolean {
    if (!this.slowPace || lastAt === null) return true;
    const now = Date.now();
    return this._configAskedAt >= lastAt || now < lastAt || now - lastAt >= SAVER_CONFIG_MS;
  }

  /** Back to a fresh process; tests only. */
  resetForTests(): void {
    this._on = false;
    this._channelLive = false;
    this._configAskedAt = 0;
  }

  private _follow(): void {
    if (this._following) return;
    this._following = true;
    appActivity.onChange((active) => {
      if (active) this._configAskedAt = Date.now();
    });
  }

  private _set(on: boolean, live: boolean): void {
    if (on === this._on && live === this._channelLive) return;
    this._on = on;
    this._channelLive = live;
    this.notifyListeners();
  }
}

export const dataSaver = new DataSaver();
