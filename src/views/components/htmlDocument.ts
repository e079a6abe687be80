import { type DomUtils, ElementType, parseDocument } from 'htmlparser2'

// The parser's node types, without importing its DOM package directly.
type Document = ReturnType<typeof parseDocument>
type Element = Parameters<typeof DomUtils.getAttributeValue>[0]
type ChildNode = Document['children'][number]
type ParentNode = Document | Element

/** Elements nested deeper than this are unwrapped: their content stays, their frame goes. */
export const maxHtmlDepth = 64

// Active content and controls from outside are never rendered, whatever the service sends.
export const ignoredTags: readonly string[] = [
  'script',
  'style',
  'noscript',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'link',
  'meta',
  'base',
]
const ignored = new Set(ignoredTags)

// Script and style elements are elements too, of types of their own.
const isElement = (node: ChildNode): node is Element =>
  node.type === ElementType.Tag || node.type === ElementType.Script || node.type === ElementType.Style

function setChildren(parent: ParentNode, children: ChildNode[]): void {
  children.forEach((child, index) => {
    child.parent = parent
    child.prev = children[index - 1] ?? null
    child.next = children[index + 1] ?? null
  })
  parent.children = children
}

/**
 * HTML from the service as a document the renderer can show: the ignored elements go with all
 * their content, comments and declarations go, and nesting stops at `maxHtmlDepth`. Walks
 * without recursion, so no markup can exhaust the stack here, and the renderer's own recursive
 * passes only ever see a bounded depth.
 */
export function readHtmlDocument(html: string): Document {
  const document = parseDocument(html)
  const parents: { node: ParentNode; depth: number }[] = [{ node: document, depth: 0 }]
  for (let next = parents.pop(); next; next = parents.pop()) {
    const { node, depth } = next
    const kept: ChildNode[] = []
    // Last child on top, so the content keeps its order.
    const pending = [...node.children].reverse()
    for (let child = pending.pop(); child; child = pending.pop()) {
      if (child.type === ElementType.Text) {
        kept.push(child)
      } else if (isElement(child) && !ignored.has(child.name)) {
        if (depth >= maxHtmlDepth) {
          for (let i = child.children.length - 1; i >= 0; i -= 1) pending.push(child.children[i])
        } else {
          kept.push(child)
          parents.push({ node: child, depth: depth + 1 })
        }
      }
    }
    setChildren(node, kept)
  }
  return document
}
