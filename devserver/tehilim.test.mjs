import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { postJson, serveForTests } from './testing.mjs';

const server = serveForTests();
const chat = (body) => postJson(`${server.url}/tehilim/chat_theluim`, body);
const history = (threadId) => fetch(`${server.url}/tehilim/messages_theluim?thread_id=${threadId}`);
const verses = (text) => [...text.matchAll(/verse #(\d+)/g)].map((match) => Number(match[1]));
const count = (text, pattern) => text.match(pattern)?.length ?? 0;

describe('chat and history', () => {
  test('a thread opens on the first question, continues, and its history lists both turns in order', async () => {
    const first = await chat({ user_input: 'How can I find strength when I am afraid?' });
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
    const opened = await first.json();
    assert.match(opened.thread_id, /^thread_[A-Za-z0-9]+$/);
    assert.match(opened.assistant_reply, /Demo answer from the development server/);

    const second = await (
      await chat({ user_input: 'And for my family?', thread_id: opened.thread_id })
    ).json();
    assert.equal(second.thread_id, opened.thread_id);
    assert.match(second.assistant_reply, /Message 2 in this conversation/);

    const reply = await history(opened.thread_id);
    assert.equal(reply.status, 200);
    const { messages } = await reply.json();
    assert.deepEqual(
      messages.map((message) => [message.role, message.content[0].type, message.content[0].text.value]),
      [
        ['user', 'text', 'How can I find strength when I am afraid?'],
        ['assistant', 'text', opened.assistant_reply],
        ['user', 'text', 'And for my family?'],
        ['assistant', 'text', second.assistant_reply],
      ],
    );
  });

  test('questions without a thread open separate threads', async () => {
    const a = await (await chat({ user_input: 'Generate daily Tehilim insight' })).json();
    const b = await (await chat({ user_input: 'Generate daily Tehilim insight' })).json();
    assert.notEqual(a.thread_id, b.thread_id);
  });

  test('a thread id the server does not know continues under that id with an empty past', async () => {
    const known = await (await history('thread_fromBeforeARestart')).json();
    assert.deepEqual(known, { messages: [] });
    const reply = await (await chat({ user_input: 'Hello', thread_id: 'thread_fromBeforeARestart' })).json();
    assert.equal(reply.thread_id, 'thread_fromBeforeARestart');
    assert.equal((await (await history('thread_fromBeforeARestart')).json()).messages.length, 2);
  });
});

describe('answers', () => {
  for (const [question, verse, hebrew] of [
    ['אני מפחד מהמבחן מחר', 23, true],
    ['Please pray for my mother to heal quickly', 30, false],
    ['מה לומר כשיש קושי בפרנסה?', 145, true],
    ['Please generate a daily Tehilim insight or blessing.', 92, false],
  ]) {
    test(`"${question}" names verse #${verse} and answers in ${hebrew ? 'Hebrew' : 'English'}`, async () => {
      const { assistant_reply: answer } = await (await chat({ user_input: question })).json();
      assert.ok(verses(answer).includes(verse), answer);
      assert.equal(verses(answer).length, 2);
      assert.equal(count(answer, /[\u0590-\u05FF]/g) > count(answer, /[A-Za-z]/g), hebrew, answer);
    });
  }
});

describe('malformed requests', () => {
  for (const [name, body, contentType] of [
    ['a body that is not JSON', '{"user_input": ', 'application/json'],
    ['a body sent as text/plain', JSON.stringify({ user_input: 'Hi' }), 'text/plain;charset=UTF-8'],
    ['no "user_input"', JSON.stringify({ question: 'Hi' }), 'application/json'],
    ['an empty "thread_id"', JSON.stringify({ user_input: 'Hi', thread_id: '' }), 'application/json'],
    ['a "thread_id" that is no text', JSON.stringify({ user_input: 'Hi', thread_id: 7 }), 'application/json'],
  ]) {
    test(`chat with ${name} is a 400 with an error text`, async () => {
      const reply = await postJson(`${server.url}/tehilim/chat_theluim`, body, {
        'Content-Type': contentType,
      });
      assert.equal(reply.status, 400);
      assert.equal(typeof (await reply.json()).error, 'string');
    });
  }

  test('history without a thread id is a 400', async () => {
    assert.equal((await fetch(`${server.url}/tehilim/messages_theluim`)).status, 400);
  });
});
