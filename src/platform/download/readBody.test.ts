/*
 * Checks readBody against a real Response streaming known chunks, with and without a
 * content-length header, for both the joined bytes and the progress reports.
 */
import { readBody } from '@/platform/download/readBody'

function answer(chunks: string[], headers: Record<string, string>): Response {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
      controller.close()
    },
  })
  return new Response(body, { headers })
}

// The chunks hold 3, 4 and 2 bytes, so the running count goes 3, 7, 9; without a length the total
// stays -1 in each report.
test.each([
  ['with its length', { 'content-length': '9' }, 9],
  ['without a length', {} as Record<string, string>, -1],
])('a streamed body %s reports each chunk against the total', async (_name, headers, total) => {
  const progress: [number, number][] = []
  const bytes = await readBody(answer(['abc', 'defg', 'hi'], headers), (r, t) =>
    progress.push([r, t]),
  )
  expect(new TextDecoder().decode(bytes)).toBe('abcdefghi')
  expect(progress).toEqual([
    [3, total],
    [7, total],
    [9, total],
  ])
})
