/**
 * Two places where happy-dom departs from the DOM standard that DOMPurify relies on, put right for
 * tests (browsers behave this way already). Import before anything that loads DOMPurify.
 * - `nodeName` read through Node.prototype answers '' for every node.
 * - A NodeIterator stops when its current node is removed; the standard moves it back to the
 *   node before, so the walk goes on.
 */
const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }
const tagName = Object.getOwnPropertyDescriptor(Element.prototype, 'tagName')?.get
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    if (this.nodeType === 1 && tagName) return tagName.call(this)
    if (this.nodeType === 10) return (this as DocumentType).name
    if (this.nodeType === 7) return (this as ProcessingInstruction).target
    return NAMES[this.nodeType] ?? ''
  },
})

/** The node after `node` in document order within `root`, not entering `node`'s children when `skipChildren`. */
function following(node: Node, root: Node, skipChildren = false): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild
  let n: Node | null = node
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling
    n = n.parentNode
  }
  return null
}

function within(node: Node | null, root: Node): boolean {
  for (let n = node; n; n = n.parentNode) if (n === root) return true
  return false
}

class StandardNodeIterator {
  private current: Node | null = null
  private parent: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}
  private accepts(n: Node): boolean {
    if (!(this.whatToShow & (1 << (n.nodeType - 1)))) return false
    if (!this.filter) return true
    const f = typeof this.filter === 'function' ? this.filter : this.filter.acceptNode.bind(this.filter)
    return f(n) === NodeFilter.FILTER_ACCEPT
  }
  nextNode(): Node | null {
    let n: Node | null
    if (!this.current) n = this.root
    else if (within(this.current, this.root)) n = following(this.current, this.root)
    else if (this.before && within(this.before, this.root)) n = following(this.before, this.root, true)
    else if (this.parent && within(this.parent, this.root)) n = this.parent.firstChild ?? following(this.parent, this.root, true)
    else n = null
    while (n && !this.accepts(n)) n = following(n, this.root)
    if (n) {
      this.current = n
      this.parent = n.parentNode
      this.before = n.previousSibling
    }
    return n
  }
  detach(): void {}
}

// happy-dom's documents inherit from its own Document class, not from window.Document.
let owner: object | null = document
while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
  configurable: true,
  writable: true,
  value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new StandardNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  },
})
