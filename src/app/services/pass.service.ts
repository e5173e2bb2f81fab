import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface PassMessage {
  text: string;
}

/** A message channel from screens to the root component; it keeps no history. */
@Injectable({ providedIn: 'root' })
export class PassService {
  private readonly channel = new Subject<PassMessage>();

  sendMessage(text: string): void {
    this.channel.next({ text });
  }

  getMessage(): Observable<PassMessage> {
    return this.channel.asObservable();
  }
}
