/*
 * Feeds markup to `readHtmlDocument` and checks the resulting tree by its depth, its text or its
 * serialised form.
 */
import { DomUtils, ElementType } from 'htmlparser2'

import { maxHtmlDepth, readHtmlDocument } from '@/views/components/htmlDocument'

type Node = ReturnType<typeof readHtmlDocument>['children'][number]

/**
 * Uses its own stack rather than recursion, so even a tree 5000 levels deep could be measured.
 * Top-level nodes count as depth 1.
 */
function depthOf(nodes: Node[]): number {
  let deepest = 0
  const stack = nodes.map((node) => ({ node, depth: 1 }))
  for (let next = stack.pop(); next; next = stack.pop()) {
    deepest = Math.max(deepest, next.depth)
    if (next.node.type === ElementType.Tag) {
      for (const child of next.node.children) stack.push({ node: child, depth: next.depth + 1 })
    }
  }
  return deepest
}

describe('readHtmlDocument', () => {
  test('nesting stops at the bound, with every text kept in order', () => {
    // The outermost 64 divs stay and the rest, with the b element, are unwrapped, which puts their
    // text at level 65.
    const html = `${'<div>'.repeat(5000)}deep<b>bold</b>${'</div>'.repeat(5000)}<p>after</p>`
    const document = readHtmlDocument(html)
    // One level more for the text inside the innermost kept element.
    expect(depthOf(document.children)).toBeLessThanOrEqual(maxHtmlDepth + 1)
    expect(DomUtils.textContent(document)).toBe('deepboldafter')
  })

  test('markup within the bound is left as it is', () => {
    const html = '<div><p>a <b>b</b> <a href="https://example.com">c</a></p></div>'
    expect(DomUtils.getOuterHTML(readHtmlDocument(html))).toBe(html)
  })

  test('ignored elements go with their content; comments and declarations go', () => {
    const html =
      '<!DOCTYPE html><div>a<script>x()</script><!-- note -->b<style>p{}</style>' +
      '<form><input value="v"><button>send</button></form>c</div>'
    const document = readHtmlDocument(html)
    // Serialising joins the three remaining text nodes, so "abc" shows that nothing was left
    // between them.
    expect(DomUtils.getOuterHTML(document)).toBe('<div>abc</div>')
  })
})
