/*
 * Checks how stored documents become typed records, and which gaps the readers accept or refuse.
 * Documents are built in memory with `makeStoredDocument`, so no backend has to be started. The
 * conversation history is tested apart, since its reader takes a bare list of values and not a
 * document.
 */
import { makeStoredDocument, Timestamp, type FieldMap, type FieldValue } from './ports';
import {
  readBlessing,
  readConversationHistory,
  readDailyInsight,
  readExercise,
  readVerse,
  SchemaError,
  verseNumber,
  writeConversationHistory,
} from './schema';

/**
 * The id of each document is "d1", the part of the path after the last slash, which the expected
 * records repeat.
 */
const doc = (collection: string, data: FieldMap) => makeStoredDocument(`${collection}/d1`, data);

describe('readers', () => {
  const insight = { date: '2025-03-07', title: 'T', description: '<p>x</p>', link: 'l' };

  test('a complete insight reads as a record', () => {
    expect(readDailyInsight(doc('Dailydata', insight))).toEqual({ id: 'd1', ...insight });
  });

  test.each([
    ['a missing link', { ...insight, link: undefined }],
    ['a date stored as a timestamp', { ...insight, date: Timestamp.fromMillis(0) }],
    ['a title that is not text', { ...insight, title: 5 }],
  ])('an insight with %s fails the read', (_label, data) => {
    // An undefined entry is dropped so that the field is really absent: `field` tests for the key
    // itself, and a key holding undefined would count as present.
    const fields = Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)) as FieldMap;
    expect(() => readDailyInsight(doc('Dailydata', fields))).toThrow(/Dailydata\/d1|does not exist/);
  });

  test('a back-office blessing without isGenerated reads as not generated', () => {
    const blessing = readBlessing(
      doc('Blessings', { date: '2025-03-07', title: 'B', description: '<p>b</p>' }),
    );
    expect(blessing.isGenerated).toBe(false);
    // This document has no title or description either, so the blessing reader must do without
    // them.
    expect(readBlessing(doc('Blessings', { date: 'x', isGenerated: true })).isGenerated).toBe(true);
  });

  test('an exercise needs its title and description present, null allowed', () => {
    expect(
      readExercise(doc('excersises', { date: '2025-03-07', title: null, description: null })),
    ).toMatchObject({
      title: null,
      description: null,
    });
    // Null counts as present; only the absent key fails, and the message has to name it.
    expect(() => readExercise(doc('excersises', { date: '2025-03-07', title: 'x' }))).toThrow(/description/);
  });

  test('a verse without a reference fails; missing links read as null', () => {
    expect(readVerse(doc('verses', { reference: '23', title: 'Psalm 23' }))).toMatchObject({
      reference: '23',
      audioUrl: null,
      songLink: null,
    });
    expect(() => readVerse(doc('verses', { title: 'x' }))).toThrow();
    // A number is not turned into text, even where its digits would make a valid reference.
    expect(() => readVerse(doc('verses', { reference: 23 }))).toThrow(SchemaError);
  });

  // Only whole strings of digits count. '2a' must not give 2, as parseInt would, nor '' give 0, as
  // Number would; leading zeros are dropped, so '007' gives 7.
  test.each([
    ['23', 23],
    ['007', 7],
    ['2a', null],
    ['', null],
    ['-1', null],
  ])('verse number of %j is %j', (reference, expected) => {
    expect(verseNumber(reference)).toBe(expected);
  });
});

describe('conversation history', () => {
  test('skips entries that are not maps and fills missing parts', () => {
    // Five entries give three turns: the text and the null are dropped, the order is kept. In the
    // last one the number 7 leaves the file ids while 'file-2' stays, and the space ending 'a1 '
    // is not trimmed.
    const stored: FieldValue[] = [
      { question: 'q1', answer: 'a1 ', file_ids: ['file-1'] },
      'not a map',
      { answer: 'only an answer' },
      null,
      { question: 'q3', file_ids: ['file-2', 7] },
    ];
    expect(readConversationHistory(stored)).toEqual([
      { question: 'q1', answer: 'a1 ', fileIds: ['file-1'] },
      { question: '', answer: 'only an answer', fileIds: [] },
      { question: 'q3', answer: '', fileIds: ['file-2'] },
    ]);
  });

  test('round-trips through the stored shape', () => {
    // The line feed at the end of the answer would be lost if either direction trimmed its text.
    const turns = [{ question: 'שאלה', answer: 'תשובה\n', fileIds: ['file-9'] }];
    expect(readConversationHistory(writeConversationHistory(turns))).toEqual(turns);
  });
});
