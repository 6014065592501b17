import { DestroyRef } from '@angular/core';

/**
 * A reply handler that does nothing once its screen has been destroyed: replies may arrive
 * after the screen has left the navigation stack, and must not touch it then.
 */
export function whileAlive<T>(screen: DestroyRef, handler: (reply: T) => void): (reply: T) => void {
  return (reply) => {
    if (!screen.destroyed) handler(reply);
  };
}
