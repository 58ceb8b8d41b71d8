import { Collections } from '../backend/collections';
import { seededLocalBackend, type SeedRow } from '../backend/local/testing/fixtures';
import type { DocumentStore, FieldMap } from '../backend/ports';
import { blessingShareText, fetchBlessingsForDay, fetchMarkedBlessingDates } from './blessingLoads';

async function storeWith(documents: [id: string, fields: FieldMap][]): Promise<DocumentStore> {
  const rows = documents.map(([id, fields]): SeedRow => [Collections.blessings, id, fields]);
  return (await seededLocalBackend(rows)).documents;
}

describe('fetchMarkedBlessingDates', () => {
  test('marks each dated blessing; an empty or missing date marks nothing', async () => {
    const store = await storeWith([
      ['a', { date: '2025-01-05', title: 'a' }],
      ['b', { date: '2025-01-07T22:30:00Z', title: 'b' }],
      ['empty', { date: '', title: 'c' }],
      ['undated', { title: 'd' }],
    ]);
    expect([...(await fetchMarkedBlessingDates(store))].sort()).toEqual(['2025-01-05', '2025-01-07']);
  });

  test('one date that does not parse fails the whole load', async () => {
    const store = await storeWith([
      ['a', { date: '2025-01-05' }],
      ['bad', { date: 'next week' }],
    ]);
    await expect(fetchMarkedBlessingDates(store)).rejects.toThrow('Invalid date format: "next week"');
  });
});

describe('fetchBlessingsForDay', () => {
  test("gives the day's blessings as rows, with missing texts empty and only true as generated", async () => {
    const store = await storeWith([
      ['generated', { date: '2025-01-05', title: 'Tehilim', description: '**Shalom**', isGenerated: true }],
      ['back-office', { date: '2025-01-05', title: 'ברכה', description: '<p>x</p>', isGenerated: false }],
      ['bare', { date: '2025-01-05' }],
      ['other-day', { date: '2025-01-06', title: 'x' }],
    ]);
    const rows = await fetchBlessingsForDay(store, new Date(2025, 0, 5, 18));
    expect(rows).toEqual(
      expect.arrayContaining([
        {
          id: 'generated',
          path: 'Blessings/generated',
          title: 'Tehilim',
          description: '**Shalom**',
          date: '2025-01-05',
          isGenerated: true,
        },
        expect.objectContaining({ id: 'back-office', title: 'ברכה', isGenerated: false }),
        expect.objectContaining({ id: 'bare', title: '', description: '', isGenerated: false }),
      ]),
    );
    expect(rows).toHaveLength(3);
  });
});

test('the share text is the title in bold, a blank line, and the description', () => {
  expect(blessingShareText({ title: 'Tehilim', description: 'line one\nline two' })).toBe(
    '**Tehilim**\n\nline one\nline two',
  );
});
