import { randomUUID } from 'node:crypto';
import { hashToken, newToken } from '../auth/tokens';
import type { PushRepository } from '../repositories/PushRepository';

/** Where a device's messages are written while its stream is open. */
export interface PushStream {
  /** Writes one message; false when the stream can no longer take it (the message then stays queued). */
  send(seq: number, payload: string): boolean;
}

export type PushData = Record<string, string>;

export const queueLimit = 100;
export const queueLifetimeMs = 28 * 24 * 60 * 60 * 1000;

/**
 * Stands in for the push-messaging service: devices, topics, and per-device queues that hold
 * messages while a device has no stream open.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();

  constructor(
    private readonly repository: PushRepository,
    private readonly now: () => number = Date.now,
  ) {}

  /** Registers a device; the token is its address and the secret of its stream. */
  registerDevice(): string {
    const token = newToken();
    this.repository.insertDevice(hashToken(token), this.now());
    return token;
  }

  hasDevice(token: string): boolean {
    return this.repository.deviceExists(hashToken(token));
  }

  subscribe(token: string, topic: string): void {
    this.repository.subscribe(hashToken(token), topic);
  }

  unsubscribe(token: string, topic: string): void {
    this.repository.unsubscribe(hashToken(token), topic);
  }

  /** Sends a data message to every device of the topic; returns its id and how many devices it went to. */
  sendToTopic(topic: string, data: PushData): { messageId: string; devices: number } {
    const messageId = `0:${this.now()}-${randomUUID()}`;
    const payload = JSON.stringify({ messageId, data });
    const devices = this.repository.subscribers(topic);
    for (const tokenHash of devices) {
      // Every message is queued first, so its queue position is its event id on the stream.
      const seq = this.repository.enqueue(tokenHash, messageId, payload, this.now(), queueLimit);
      const open = this.streams.get(tokenHash);
      let written = false;
      for (const stream of open ?? []) written = stream.send(seq, payload) || written;
      if (written) this.repository.removeQueued(seq);
    }
    return { messageId, devices: devices.length };
  }

  /** Opens a stream for a device: its queued messages are written at once, in order. Returns the closer. */
  openStream(token: string, stream: PushStream): () => void {
    const tokenHash = hashToken(token);
    this.repository.removeExpired(this.now() - queueLifetimeMs);
    for (const message of this.repository.queued(tokenHash, this.now() - queueLifetimeMs)) {
      if (!stream.send(message.seq, message.data)) break;
      this.repository.removeQueued(message.seq);
    }
    let open = this.streams.get(tokenHash);
    if (!open) {
      open = new Set();
      this.streams.set(tokenHash, open);
    }
    open.add(stream);
    return () => {
      open.delete(stream);
      if (open.size === 0 && this.streams.get(tokenHash) === open) this.streams.delete(tokenHash);
    };
  }

  openStreamCount(): number {
    let count = 0;
    for (const open of this.streams.values()) count += open.size;
    return count;
  }
}
