import { describe, expect, it } from 'vitest';
import { NotificationPayloadModel } from './NotificationPayloadModel';

describe('NotificationPayloadModel', () => {
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [true, false],
    [' 1', false],
    [undefined, false],
  ])('reads "is_background_sound_active" %j as %s', (value, expected) => {
    const payload = NotificationPayloadModel.fromJson({ order_id: '7', is_background_sound_active: value });
    expect(payload.isBackgroundSoundActive).toBe(expected);
  });

  it('reads the data part and writes the six keys in order, absent ones as null', () => {
    const payload = NotificationPayloadModel.fromJson({
      order_id: '42',
      body: 'Table 5',
      type: 'order_status',
    });
    expect(payload).toMatchObject({ orderId: '42', body: 'Table 5', type: 'order_status', title: undefined });
    expect(JSON.stringify(payload.toJson())).toBe(
      '{"title":null,"body":"Table 5","order_id":"42","image":null,"type":"order_status","is_background_sound_active":false}',
    );
  });

  it('takes a value that is not text as absent rather than losing the message', () => {
    expect(NotificationPayloadModel.fromJson({ order_id: 42, title: { a: 1 } })).toMatchObject({
      orderId: undefined,
      title: undefined,
    });
  });
});
