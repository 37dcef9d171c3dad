import type { LiveStatus } from '@/models/models';
import { ChangeNotifier } from '@/services/changeNotifier';

/**
 * The live status the app shows everywhere: written by the Live tab's poll, read by that tab and
 * by Home's live strip, so the two never disagree. None until the first poll answers.
 */
export class LiveStatusStore extends ChangeNotifier {
  private _status: LiveStatus | null = null;

  get status(): LiveStatus | null {
    return this._status;
  }

  /** Stores a status; one equal to the current one keeps the old record and tells nobody. */
  set(status: LiveStatus | null): void {
    if (
      status === this._status ||
      (status !== null && this._status !== null && sameStatus(this._status, status))
    ) {
      return;
    }
    this._status = status;
    this.notifyListeners();
  }
}

function sameStatus(a: LiveStatus, b: LiveStatus): boolean {
  return (
    a.isLive === b.isLive &&
    a.title === b.title &&
    a.subtitle === b.subtitle &&
    a.source === b.source &&
    a.sourceRef === b.sourceRef &&
    a.viewers === b.viewers
  );
}

export const liveStatus = new LiveStatusStore();
