import { hasOwn } from '../../util/hasOwn';
import { asObject, type JsonObject, type RecordFields } from '../../util/jsonReaders';

/** The data part of a new-order push message. */
export class NotificationPayloadModel {
  readonly title?: string;
  readonly body?: string;
  /** The order's number in decimal digits. */
  readonly orderId?: string;
  readonly image?: string;
  readonly type?: string;
  /** True exactly when the message carries the text "1": the server asks for the background alarm. */
  readonly isBackgroundSoundActive: boolean = false;

  constructor(fields: Partial<RecordFields<NotificationPayloadModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): NotificationPayloadModel {
    const j = asObject(json, 'notification payload');
    return new NotificationPayloadModel({
      title: text(j, 'title'),
      body: text(j, 'body'),
      orderId: text(j, 'order_id'),
      image: text(j, 'image'),
      type: text(j, 'type'),
      isBackgroundSoundActive: text(j, 'is_background_sound_active') === '1',
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      body: this.body ?? null,
      order_id: this.orderId ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
      is_background_sound_active: this.isBackgroundSoundActive,
    };
  }
}

// A push data map holds texts only; anything else is taken as absent rather than losing the message.
function text(json: JsonObject, key: string): string | undefined {
  const value = hasOwn(json, key) ? json[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
