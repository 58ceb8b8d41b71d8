import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { injectFault, postJson, serveForTests } from './testing.mjs';

const server = serveForTests();
const chat = (body) => postJson(`${server.url}/tehilim/chat_theluim`, body);
const history = (threadId) => fetch(`${server.url}/tehilim/messages_theluim?thread_id=${threadId}`);
/**
 * Reads the numbers from the answer's fixed wording: "**verse #23**" gives 23. `matchAll` throws
 * without the g flag.
 */
const verses = (text) => [...text.matchAll(/verse #(\d+)/g)].map((match) => Number(match[1]));
/**
 * `match` gives null when nothing is found, hence the 0. The pattern needs the g flag; without it
 * the length would not be the number of matches.
 */
const count = (text, pattern) => text.match(pattern)?.length ?? 0;

describe('chat and history', () => {
  test('a thread opens on the first question, continues, and its history lists both turns in order', async () => {
    const first = await chat({ user_input: 'How can I find strength when I am afraid?' });
    assert.equal(first.status, 200);
    assert.equal(first.headers.get('content-type'), 'application/json; charset=utf-8');
    const opened = await first.json();
    assert.match(opened.thread_id, /^conv_[A-Za-z0-9]+$/);
    assert.match(opened.assistant_reply, /Demo answer from the development server/);

    const second = await (
      await chat({ user_input: 'And for my family?', thread_id: opened.thread_id })
    ).json();
    assert.equal(second.thread_id, opened.thread_id);
    // Turns count from 1, so the second question is message 2 only if the server kept the first in
    // the same conversation.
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
    // Both questions have the same text, which shows that the text does not decide the thread.
    const a = await (await chat({ user_input: 'Generate daily Tehilim insight' })).json();
    const b = await (await chat({ user_input: 'Generate daily Tehilim insight' })).json();
    assert.notEqual(a.thread_id, b.thread_id);
  });

  test('a thread id the server does not know is a 404 unknown_thread, for the chat and the history alike', async () => {
    // The ids cover one in the server's own "conv_" form and one with another prefix; both must
    // give the same code, for an app to react to by opening a new thread.
    for (const reply of [
      await chat({ user_input: 'Hello', thread_id: 'conv_fromBeforeARestart' }),
      await history('conv_fromBeforeARestart'),
      await chat({ user_input: 'Hello', thread_id: 'thread_ofAnotherServer' }),
    ]) {
      assert.equal(reply.status, 404);
      assert.equal((await reply.json()).error.code, 'unknown_thread');
    }
  });

  test('an empty or null thread id opens a new thread', async () => {
    for (const thread_id of ['', null]) {
      const reply = await chat({ user_input: 'Hello', thread_id });
      assert.equal(reply.status, 200);
      assert.match((await reply.json()).thread_id, /^conv_/);
    }
  });

  test("a development token names the user: another user's thread is refused", async () => {
    const asAlice = { Authorization: 'Bearer local-dev:alice' };
    const opened = await (
      await postJson(`${server.url}/tehilim/chat_theluim`, { user_input: 'Shalom' }, asAlice)
    ).json();
    const mallory = await postJson(
      `${server.url}/tehilim/chat_theluim`,
      { user_input: 'Let me in', thread_id: opened.thread_id },
      { Authorization: 'Bearer local-dev:mallory' },
    );
    assert.equal(mallory.status, 403);
    // A thread that exists but belongs to someone else is a 403, unlike the 404 for an unknown id.
    assert.equal((await mallory.json()).error.code, 'not_your_thread');
    // Without a credential the development user asks, who is not alice either.
    assert.equal((await chat({ user_input: 'Me?', thread_id: opened.thread_id })).status, 403);
    const own = await fetch(`${server.url}/tehilim/messages_theluim?thread_id=${opened.thread_id}`, {
      headers: asAlice,
    });
    // One question and one answer: the two refused questions left nothing in the thread.
    assert.equal((await own.json()).messages.length, 2);
  });

  test('a question while the thread is still answering another is a 409 thread_busy', async () => {
    const { thread_id } = await (await chat({ user_input: 'First' })).json();
    await injectFault(server.url, { match: '/openai/v1/responses', answerDelayMs: 1500 });
    const slow = chat({ user_input: 'Second', thread_id });
    // The slow answer holds the conversation from the moment the stand-in took it.
    let busy;
    // `slow` is not awaited, so a question sent right after it may still get a 200 before the
    // thread is held. The loop then asks again, up to 50 times, and stops at the first other
    // status.
    for (let tries = 0; tries < 50; tries++) {
      busy = await chat({ user_input: 'Third', thread_id });
      if (busy.status !== 200) break;
    }
    assert.equal(busy.status, 409);
    assert.equal((await busy.json()).error.code, 'thread_busy');
    // The refusal must not disturb the question already being answered.
    assert.equal((await slow).status, 200);
  });
});

describe('answers', () => {
  // Each question has words of a single entry in VERSES. Hebrew keywords match inside a word, so
  // "בפרנסה" contains "פרנסה" and gives 145; English ones match at its beginning, so "blessing"
  // starts with "bless" and gives 92.
  for (const [question, verse, hebrew] of [
    ['אני מפחד מהמבחן מחר', 23, true],
    ['Please pray for my mother to heal quickly', 30, false],
    ['מה לומר כשיש קושי בפרנסה?', 145, true],
    ['Please generate a daily Tehilim insight or blessing.', 92, false],
  ]) {
    test(`"${question}" names verse #${verse} and answers in ${hebrew ? 'Hebrew' : 'English'}`, async () => {
      const { assistant_reply: answer } = await (await chat({ user_input: question })).json();
      assert.ok(verses(answer).includes(verse), answer);
      // The keyword supplies one verse and the question's hash the other, so a change to the list
      // may change the second number but not the count.
      assert.equal(verses(answer).length, 2);
      // Compares amounts because both kinds of answer mix scripts: English ones quote the verses
      // in Hebrew, and Hebrew ones contain "verse #".
      assert.equal(count(answer, /[\u0590-\u05FF]/g) > count(answer, /[A-Za-z]/g), hebrew, answer);
    });
  }
});

describe('malformed requests', () => {
  // Bodies are ready-made texts because the first, cut off after its colon, could not come from
  // JSON.stringify. The text/plain body is valid JSON, so its type alone causes the 415.
  for (const [name, body, contentType, status, code] of [
    ['a body that is not JSON', '{"user_input": ', 'application/json', 400, 'invalid_json'],
    [
      'a body sent as text/plain',
      JSON.stringify({ user_input: 'Hi' }),
      'text/plain;charset=UTF-8',
      415,
      'unsupported_media_type',
    ],
    ['no "user_input"', JSON.stringify({ question: 'Hi' }), 'application/json', 400, 'missing_question'],
    [
      'a "thread_id" that is no text',
      JSON.stringify({ user_input: 'Hi', thread_id: 7 }),
      'application/json',
      400,
      'invalid_thread_id',
    ],
  ]) {
    test(`chat with ${name} is a ${status} ${code}`, async () => {
      const reply = await postJson(`${server.url}/tehilim/chat_theluim`, body, {
        'Content-Type': contentType,
      });
      assert.equal(reply.status, status);
      assert.equal((await reply.json()).error.code, code);
    });
  }

  test('history without a thread id is a 400, and another method a 405', async () => {
    assert.equal((await fetch(`${server.url}/tehilim/messages_theluim`)).status, 400);
    // The method is checked before the route's handler runs, so the missing thread id does not
    // turn this into a 400.
    assert.equal((await postJson(`${server.url}/tehilim/messages_theluim`, {})).status, 405);
  });
});
