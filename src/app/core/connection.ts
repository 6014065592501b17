import { Injectable, signal } from '@angular/core';

/** Whether the offline notice shows: the phone has no network, as the platform last said. */
@Injectable({ providedIn: 'root' })
export class Connection {
  readonly offline = signal(false);
}
