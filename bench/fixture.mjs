// The benchmark's data in the demo back-end process (scripts/demo-server.mjs --data bench/fixture.mjs): a signed-in
// user with nothing waiting at start-up, and a news list long enough for the list measures.
export const TOKEN = 'bench-token'

export default async function fill(load) {
  const { db } = await load('/src/demo/db.ts')
  const { demoArticles } = await load('/src/demo/handlers/news.ts')
  db.tokens.set(TOKEN, 1)
  db.tables.set('surveys', [])
  db.tables.set('redpackets', [])
  const base = demoArticles()
  db.tables.set(
    'newsArticles',
    // Two rows in three with a cover of its own, so that every page of ten rows fetches as many pictures (seven).
    Array.from({ length: 1200 }, (_, i) => ({ ...base[i % base.length], id: 100000 + i, litpic: i % 3 ? `/uploads/allimg/${100000 + i}.jpg` : '' })),
  )
}
