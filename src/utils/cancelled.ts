/**
 * Work its caller stopped wanting: a request whose page has gone, or an action run that was
 * dropped. Nobody is told of it; a `catch` that shows failures lets it pass.
 */
export class Cancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'Cancelled';
  }
}

export function isCancelled(error: unknown): error is Cancelled {
  return error instanceof Cancelled;
}
