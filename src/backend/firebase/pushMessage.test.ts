/*
 * Checks that messages from the native library and from the web SDK are mapped to one common
 * shape. Plain objects go into the two mapping functions and the whole result is compared, so
 * fields that should be dropped are covered too. Absent parts must come out as null, and absent
 * data as an empty map.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { MessagePayload } from 'firebase/messaging';

import { fromRemoteMessage, fromWebPayload } from './pushMessage';

describe('fromRemoteMessage', () => {
  it('maps an Android notification message with its options', () => {
    const message: RemoteMessage = {
      messageId: '0:123',
      data: { date: '2025-03-07' },
      notification: {
        title: 'Shalom',
        body: 'Today',
        android: { channelId: 'your_channel_id', sound: 'default' },
      },
    };
    expect(fromRemoteMessage(message)).toEqual({
      messageId: '0:123',
      data: { date: '2025-03-07' },
      notification: {
        title: 'Shalom',
        body: 'Today',
        android: { channelId: 'your_channel_id', sound: 'default' },
      },
    });
  });

  // An empty object is truthy, so it is copied as {} and stays distinct from null, which means no
  // Android part at all.
  it('keeps the empty Android options the library sets when the sender gave none', () => {
    const message: RemoteMessage = { notification: { title: 'T', android: {} } };
    expect(fromRemoteMessage(message).notification).toEqual({ title: 'T', body: null, android: {} });
  });

  // The ios options have no place in the common shape and are dropped; the missing title becomes
  // null, not undefined.
  it('gives no Android part for an iOS notification', () => {
    const message: RemoteMessage = { messageId: 'm', notification: { body: 'B', ios: { badge: '1' } } };
    expect(fromRemoteMessage(message).notification).toEqual({ title: null, body: 'B', android: null });
  });

  it('maps a data-only message without id', () => {
    expect(fromRemoteMessage({ data: { a: 'b' } })).toEqual({
      messageId: null,
      data: { a: 'b' },
      notification: null,
    });
    expect(fromRemoteMessage({})).toEqual({ messageId: null, data: {}, notification: null });
  });

  // Texts stay as they are: "x" does not gain quotes, while the nested object becomes its JSON
  // text.
  it('writes data values that are not texts as JSON', () => {
    const message: RemoteMessage = { data: { text: 'x', nested: { a: [1, 'b'] } } };
    expect(fromRemoteMessage(message).data).toEqual({ text: 'x', nested: '{"a":[1,"b"]}' });
  });
});

describe('fromWebPayload', () => {
  // The sender and collapse key belong to the payload type but never reach the mapped message.
  const base: MessagePayload = { from: '1234', collapseKey: 'c', messageId: 'w1' };

  // The image is dropped, and android is a fixed null because the web mapping has no source for
  // it.
  it('maps a notification message, never with Android options', () => {
    const payload: MessagePayload = { ...base, notification: { title: 'T', image: 'i' }, data: { k: 'v' } };
    expect(fromWebPayload(payload)).toEqual({
      messageId: 'w1',
      data: { k: 'v' },
      notification: { title: 'T', body: null, android: null },
    });
  });

  it('maps a data-only message', () => {
    expect(fromWebPayload({ ...base, data: { k: 'v' } })).toEqual({
      messageId: 'w1',
      data: { k: 'v' },
      notification: null,
    });
    expect(fromWebPayload(base).data).toEqual({});
  });
});
