import dayjs from 'dayjs';
import type { TraceAction, TraceEntry } from './types';

/** The steps of one location attempt, sent to the remote log as one record. */
export class LocationTrace {
  readonly actions: TraceEntry[] = [];

  track(action: TraceAction): void {
    this.actions.push({ time: dayjs().format('YYYY-MM-DD HH:mm:ss'), action });
  }

  getTrace(): TraceEntry[] {
    return this.actions;
  }
}
