import type { FastifyRequest } from 'fastify';

export interface JournalEntry {
  method: string;
  url: string;
}

const MAX_ENTRIES = 10000;

/** The method and URL of every /api request since the last clear (browser tests count them). */
export class RequestJournal {
  private entries: JournalEntry[] = [];

  record(request: FastifyRequest): void {
    if (!request.url.startsWith('/api')) return;
    this.entries.push({ method: request.method, url: request.url });
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
  }

  list(): JournalEntry[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
